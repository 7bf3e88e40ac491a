// The amount screen: one Toman amount for a transfer, a payment link, a savings
// deposit or withdrawal, a withdrawal to an IBAN or an OmidPay charge. It checks
// the amount against the balance of the type, asks the global confirmation
// dialog, and submits the operation.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, TextInput, View } from 'react-native';

import { amountBand } from '@/contracts';
import { handedText } from '@/core/routeTable';
import { journeyStart, journeyStep, useJourneyScope } from '@/core/analytics';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { formatForDisplay, normalizeDigits } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import { useHeldChange } from '@/core/state/settled';
import { useToast } from '@/core/toast';
import { isRecipientText } from '@/core/usernames';
import { BankAccPicker } from '@/features/wallet/banks/BankAccPicker';
import { BankAccountChip } from '@/features/wallet/banks/BankAccountChip';
import { Skeleton } from '@/ui/Skeleton';
import { BonusDepositHint } from '@/features/savings';
import { setStringAsync } from '@/platform/clipboard';
import { ActionBar, Button, fitFontSize, Input, Num, Pressable, Text } from '@/ui';
import { recipientText } from '@/ui/ConfirmationModal';

import { maxAmountText, mrvText, prefillAmountText, readAmountEdit } from './amounts';
import { hasIban, ibanAsListed, useIbanChoice } from './destination';
import { isAmountType, journeyOf, VERB, type AmountType } from './operations';
import { goHome, submitAmount } from './submit';

export type SetAmountProps = {
  type?: string;
  recipient?: string;
  amount?: string;
};

const IDENTITY_ROUTE = '/verification/setIdentityInfo?path=send';
const IDENTITY_DELAY_MS = 100;

// Parameters come from links: texts only, cut before they are parsed.
const textParam = handedText;

/** The figure's largest size (the kit's 5xl). */
export const AMOUNT_FONT_SIZE = 48;
/** The smallest size the figure shrinks to. */
const MIN_AMOUNT_FONT_SIZE = 18;

/**
 * The figure's font size: the largest size up to AMOUNT_FONT_SIZE at which the
 * grouped amount fits `width` on one line (a long amount shrinks instead of
 * wrapping in the middle of the number); the full size while the width is unknown.
 */
export function amountFontSize(grouped: string, width: number | null): number {
  return fitFontSize(grouped, width, AMOUNT_FONT_SIZE, MIN_AMOUNT_FONT_SIZE);
}

/** The grouped amount on one line, digits in the text colour and separators in the secondary one. */
function GroupedAmount({ grouped }: { grouped: string }) {
  const [width, setWidth] = useState<number | null>(null);
  const parts = grouped.split(/(,)/).filter((part) => part !== '');
  const fontSize = amountFontSize(grouped, width);
  const size = { fontSize, lineHeight: Math.round(fontSize * 1.2) };
  return (
    <View testID="setamount-amount-box" onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text
        language="en"
        testID="setamount-amount"
        isBold
        numberOfLines={1}
        className="text-text"
        style={[{ textAlign: 'center' }, size]}
      >
        {parts.map((part, index) =>
          part === ',' ? (
            <Text key={index} language="en" isBold className="text-subtext" style={size}>
              ,
            </Text>
          ) : (
            part
          ),
        )}
      </Text>
    </View>
  );
}

/** A phone number's digits: Persian and Arabic-Indic digits read as ASCII, anything else dropped. */
function phoneDigits(text: string): string {
  return normalizeDigits(text).replace(/[^0-9]/g, '');
}

/** A created payment link kept on show: its text, a copy action and the way on. */
function PaylinkKept({ link }: { link: string }) {
  const { i18n } = useI18n();
  const [copied, setCopied] = useState(false);
  const copy = async () => {
    try {
      await setStringAsync(link);
      setCopied(true);
    } catch (error) {
      log.warn(`[setAmount] Copying the payment link failed: ${thrownText(error)}`);
    }
  };
  return (
    <View className="flex-1 bg-background">
      <ScrollView contentContainerStyle={{ padding: 16, gap: 16 }}>
        <View className="rounded-2xl bg-secondary p-4">
          <Text testID="setamount-paylink-link" language="en" selectable className="text-base text-containerText">
            {link}
          </Text>
        </View>
        <Button
          testID="setamount-paylink-copy"
          mode="secondary"
          icon={copied ? 'check' : 'content-copy'}
          title={copied ? i18n.common.copied() : i18n.common.copy()}
          onPress={() => void copy()}
        />
      </ScrollView>
      <ActionBar>
        <Button
          testID="setamount-paylink-done"
          mode="fill"
          title={i18n.shared.buttonAction.continue()}
          onPress={goHome}
        />
      </ActionBar>
    </View>
  );
}

/**
 * A transfer's recipient from the route (a link, a push, the scanner) is taken
 * only when it is a username or an account address; anything else replaces
 * this screen with the send screen and its invalid-recipient line, and nothing
 * is shown or prepared.
 */
export function SetAmount(props: SetAmountProps) {
  const typeParam = textParam(props.type);
  const recipient = textParam(props.recipient) ?? '';
  const direct = !isAmountType(typeParam) || typeParam === 'direct';
  const refused = direct && recipient !== '' && !isRecipientText(recipient);
  useEffect(() => {
    if (refused) router.replace({ pathname: '/wallet/send', params: { refused: '1' } });
  }, [refused]);
  return refused ? null : <AmountEntry {...props} />;
}

function AmountEntry(props: SetAmountProps) {
  // Route parameters may arrive repeated (as lists); only a single text counts.
  const typeParam = textParam(props.type);
  const recipientParam = textParam(props.recipient);
  const amount = textParam(props.amount);
  const { i18n, language } = useI18n();
  const { showToast } = useToast();
  const {
    account,
    setAccount,
    setIsLoading,
    setConfirmationContent,
    balance,
    stake,
    recordSavingsOperation,
    setOfferInvite,
  } = useGlobalState();

  const known = isAmountType(typeParam);
  const type: AmountType = known ? typeParam : 'direct';
  const recipient = type === 'direct' ? (recipientParam ?? '') : '';
  const persian = language === 'fa';

  const [amountText, setAmountText] = useState(() => prefillAmountText(amount));
  // Set by Max: the MRV text of the balance that Max showed, sent in place of the typed figure.
  const [exactMrv, setExactMrv] = useState<string | null>(null);
  const [error, setError] = useState('');
  const [iban, setIbanState] = useState('');
  const [pickerVisible, setPickerVisible] = useState(false);
  // An OmidPay charge's number comes with its link, as digits; the field may still change it.
  const [phone, setPhone] = useState(() => (type === 'offRampOmidPay' ? phoneDigits(recipientParam ?? '') : ''));
  const [keptLink, setKeptLink] = useState<string | null>(null);
  // One submit at a time, and none after one went through on this screen.
  const [phase, setPhase] = useState<'idle' | 'submitting' | 'sent'>('idle');
  const phaseRef = useRef(phase);
  phaseRef.current = phase;
  const input = useRef<TextInput>(null);
  // The stake when an operation succeeds, not when it was reviewed.
  const stakeRef = useRef(stake);
  stakeRef.current = stake;
  const held = useHeldChange();

  const setIban = useCallback((next: string) => setIbanState(next), []);
  const ibanList = useIbanChoice(known && type === 'offRampRial', account, setAccount, iban, setIban);

  const balanceOfType = type === 'withdraw' ? stake.amount : balance;
  const kycLevel = account.kycLevel;
  // Until the login has brought the account, its KYC level is not known.
  const accountKnown = account.address !== '';

  // A withdrawal to a bank account or an OmidPay charge needs a verified identity.
  const gateLeft = useRef(false);
  useEffect(() => {
    if (!known || !accountKnown || (type !== 'offRampRial' && type !== 'offRampOmidPay') || kycLevel !== 0) return;
    if (gateLeft.current) return;
    gateLeft.current = true;
    if (router.canGoBack()) router.back();
    else router.replace('/wallet');
    setTimeout(() => router.push(IDENTITY_ROUTE), IDENTITY_DELAY_MS);
  }, [known, accountKnown, type, kycLevel]);

  // The withdrawal journey is this screen's own; the others belong to the screens that open it.
  const withdrawStarted = useRef(false);
  useEffect(() => {
    if (!known || type !== 'offRampRial' || !accountKnown || kycLevel === 0 || withdrawStarted.current) return;
    withdrawStarted.current = true;
    journeyStart('withdraw');
    // Once, when the screen is open with the account known.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [accountKnown]);
  useJourneyScope(known && type === 'offRampRial' ? ['withdraw'] : []);

  const onType = (text: string) => {
    setExactMrv(null);
    const edit = readAmountEdit(text, amountText);
    setAmountText(edit.text);
    // A refused paste says why; otherwise only an edit that leaves digits clears a shown error.
    if (edit.refused) setError(i18n.setAmount.pasteRefused());
    else if (normalizeDigits(text).replace(/[^0-9]/g, '') !== '') setError('');
  };

  const onMax = () => {
    setExactMrv(mrvText(balanceOfType));
    setAmountText(maxAmountText(balanceOfType));
  };

  const disabled =
    !known ||
    phase !== 'idle' ||
    (type === 'offRampRial' && (ibanList.length === 0 || !hasIban(ibanList, iban))) ||
    (type === 'offRampOmidPay' && phone === '');

  const handleAction = () => {
    if (disabled || phaseRef.current !== 'idle') return;
    const typedToman = Number(amountText);
    if (typedToman === 0) {
      setError(i18n.setAmount.zeroAmount());
      return;
    }
    const amountMrv = typedToman / 1000;
    if (amountMrv > (balanceOfType ?? 0)) {
      setError(i18n.error.amountBiggerThanBalance);
      return;
    }
    setError('');
    const journey = journeyOf(type, kycLevel);
    if (journey) {
      journeyStep(journey, 'amount_entered', { amount_band: amountBand(typedToman) });
      journeyStep(journey, 'reviewed');
    }
    const submitted = { amountText, exactMrv, iban: ibanAsListed(ibanList, iban), phone };
    setConfirmationContent({
      isVisible: true,
      type,
      amount: amountMrv,
      recipient,
      onConfirm: () => {
        if (phaseRef.current !== 'idle') return;
        phaseRef.current = 'submitting';
        setPhase('submitting');
        void submitAmount({
          type,
          ...submitted,
          account,
          stake: () => stakeRef.current,
          recipient,
          i18n,
          setIsLoading,
          held,
          setOfferInvite,
          recordSavingsOperation,
          showToast,
          keepPaylink: setKeptLink,
        }).then((outcome) => {
          // An operation that may have been made is not offered again either.
          phaseRef.current = outcome === 'notSent' ? 'idle' : 'sent';
          setPhase(phaseRef.current);
        });
      },
    });
  };

  if (keptLink !== null) return <PaylinkKept link={keptLink} />;

  const [grouped] = formatForDisplay(amountText);
  const textAlign = persian ? 'right' : 'left';
  const row = persian ? 'row-reverse' : 'row';

  return (
    <View testID="setamount-screen" className="flex-1 bg-background">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, gap: 16 }}>
        {type === 'direct' && (
          <View className="rounded-2xl bg-container p-4" style={{ flexDirection: row, gap: 6, flexWrap: 'wrap' }}>
            <Text className="text-base text-subtext">{i18n.setAmount.recipient()}</Text>
            <Text testID="setamount-recipient" isBold className="text-base text-text">
              {recipientText(recipient)}
            </Text>
          </View>
        )}
        {type === 'offRampOmidPay' && (
          <View className="rounded-2xl bg-container p-4">
            <Input
              testID="setamount-op-phone-input"
              label={i18n.setAmount.destinationOpPhone()}
              keyboardType="phone-pad"
              value={phone}
              setValue={(text) => setPhone(phoneDigits(text))}
            />
          </View>
        )}
        {type === 'offRampRial' && (
          <View className="gap-2 rounded-2xl bg-container p-4">
            <Text className="text-base text-subtext" style={{ textAlign }}>
              {i18n.setAmount.destinationIban()}
            </Text>
            <Pressable
              testID="setamount-iban-selector"
              accessibilityRole="button"
              onPress={() => setPickerVisible(true)}
            >
              <BankAccountChip iban={iban} placeholder={i18n.setAmount.selectAccount()} />
            </Pressable>
          </View>
        )}

        <Text className="text-base text-text" style={{ textAlign }}>
          {i18n.setAmount.setAmount(i18n.setAmount[VERB[type]]())}
        </Text>

        <Pressable
          analyticsId={false}
          onPress={() => input.current?.focus()}
          style={{ alignItems: 'center', paddingVertical: 12 }}
        >
          <View style={{ alignSelf: 'stretch' }}>
            <GroupedAmount grouped={grouped} />
            <TextInput
              ref={input}
              testID="setamount-input"
              value={grouped}
              onChangeText={onType}
              keyboardType="number-pad"
              caretHidden
              autoFocus
              style={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                left: 0,
                right: 0,
                color: 'transparent',
                opacity: 0.02,
                borderWidth: 0,
                outlineWidth: 0,
                textAlign: 'center',
              }}
            />
          </View>
          <Text className="mt-1 text-base text-subtext">{i18n.common.toman()}</Text>
        </Pressable>

        <Pressable
          testID="setamount-max"
          accessibilityRole="button"
          onPress={onMax}
          className="self-center rounded-full bg-container px-4 py-2"
          style={{ flexDirection: row, alignItems: 'center', gap: 6 }}
        >
          <Text className="text-sm text-subtext">{i18n.setAmount.balance()}</Text>
          {balanceOfType === null || balanceOfType === undefined ? (
            <Skeleton testID="setamount-balance-loading" width={56} />
          ) : (
            <Num
              testID="setamount-balance"
              value={balanceOfType}
              from="mrv"
              unit="toman"
              className="text-sm text-text"
            />
          )}
          <Text isBold className="text-sm text-text">
            {i18n.market.max()}
          </Text>
        </Pressable>

        {type === 'deposit' && <BonusDepositHint variant="savings" amountToman={Number(amountText)} />}

        {error !== '' && (
          <Text testID="setamount-error" className="text-sm text-error" style={{ textAlign: 'center' }}>
            {error}
          </Text>
        )}
      </ScrollView>

      <ActionBar>
        <Button
          testID="setamount-review"
          mode="fill"
          title={i18n.setAmount.review()}
          disabled={disabled}
          onPress={handleAction}
        />
      </ActionBar>

      {type === 'offRampRial' && (
        <BankAccPicker isVisible={pickerVisible} setIsVisible={setPickerVisible} setIban={setIban} />
      )}
    </View>
  );
}
