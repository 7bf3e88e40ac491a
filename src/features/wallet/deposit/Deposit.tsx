// The bank-transfer deposit: for a verified (level 2) account, how to top up by
// a transfer from one of the user's own bank accounts to the product's IBAN,
// within the backend's minimum and maximum. The screen moves no money: the
// backend sees the transfer and credits the account. Any lower level is sent on
// to identity verification, which brings the user back once verified.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { maskIban } from '@/contracts';
import { journeyStart, journeyStep, useJourneyScope } from '@/core/analytics';
import { fetcher } from '@/core/api';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { useGlobalState } from '@/core/state/context';
import { useSessionEffect } from '@/core/state/sessionReads';
import { BonusDepositHint } from '@/features/savings';
import { BankAccPicker } from '@/features/wallet/banks/BankAccPicker';
import { BankLogo } from '@/features/wallet/banks/BankLogo';
import { bankDisplayName, findBankForStoredAccount } from '@/features/wallet/banks/directory';
import { useBankDirectory } from '@/features/wallet/banks/useBankDirectory';
import { Skeleton } from '@/ui/Skeleton';
import { setStringAsync } from '@/platform/clipboard';
import { lightImpactFeedback } from '@/platform/haptics';
import { Button, FloatingActions, FloatingActionsSpacer, Num, Pressable, Spinner, Text, colors, useTheme } from '@/ui';

import {
  EMPTY_ON_RAMP_INFO,
  fitIbanToWidth,
  groupIban,
  parseOnRampInfo,
  parseRampAccount,
  type OnRampInfo,
} from './depositRules';

export const IDENTITY_ROUTE = '/verification/setIdentityInfo?path=deposit';
/**
 * How long the check icon and the "copied" label stay, in milliseconds, counted from the latest
 * press.
 */
export const COPIED_MS = 1400;

/**
 * Only "verified" opens the instructions. "unverified" renders nothing and redirects, and "error"
 * offers a retry, so a failed check is not mistaken for a low level.
 */
export type VerificationStatus = 'loading' | 'verified' | 'unverified' | 'error';

/** The verification status found for one account name. */
type Check = { name: string; status: VerificationStatus };

/**
 * Checks the account's identity level when the screen opens while logged in,
 * when the account name changes and on retry; a status found for another name
 * counts as "loading". The reply also refreshes the account's bank accounts.
 */
function useVerification(): { status: VerificationStatus; retry: () => void } {
  const { account, setAccount } = useGlobalState();
  const name = account.name;
  // null means that no result has arrived yet, and it reads as "loading".
  const [check, setCheck] = useState<Check | null>(null);
  // The number itself is never shown; raising it reruns the check for an unchanged name.
  const [attempt, setAttempt] = useState(0);
  const currentName = useRef(name);
  // Written on each render so that a late reply can compare the name it was requested for with the
  // one in use now; the name inside the effect stays the one it started with.
  currentName.current = name;

  // setAccount is among the dependencies, so it has to keep its identity between renders; a new
  // function each time would close the running check and start another.
  useSessionEffect(() => {
    // Without a name there is no account to check, and the status stays "loading" until one
    // appears.
    if (name === '') return;
    let open = true;
    // On a retry the name is unchanged, so the old error would stay on screen until the new reply
    // if it were not cleared here.
    setCheck(null);
    // A result counts only while this run is the latest and its name is still current. After a
    // retry, for example, the cleanup has closed the first run, so its late reply cannot overwrite
    // the second one's status.
    const settle = (status: VerificationStatus) => {
      if (open && currentName.current === name) setCheck({ name, status });
    };
    fetcher({ endpoint: '/user/getRampAccount', method: 'GET', data: {}, hideError: true }).then(
      (reply) => {
        if (!open || currentName.current !== name) return;
        const ramp = parseRampAccount(reply);
        // An unreadable reply says nothing about the level, so it becomes an error with a retry.
        // Treating it as "unverified" would send a verified user to identity verification because
        // of a failed read.
        if (!ramp) {
          settle('error');
          return;
        }
        // The lists are merged before the status is set, so the refreshed accounts are there when
        // the instructions open and are not counted as newly added. The name is compared again
        // inside the updater, against the account held at the moment the update is applied.
        setAccount((current) => (current.name === name ? { ...current, ...ramp } : current));
        // Level 2 is the only one that passes; any other level the parser accepts leads to the
        // redirect.
        settle(ramp.kycLevel === 2 ? 'verified' : 'unverified');
      },
      (error: unknown) => {
        log.warn(`[deposit] Checking the verification failed: ${thrownText(error)}`);
        settle('error');
      },
    );
    return () => {
      open = false;
    };
  }, [name, attempt, setAccount]);

  // The status is derived during render instead of being reset by the effect, which runs only
  // afterwards. With a result stored for "sara" and the name now "ali", this very render already
  // gives "loading", so one account's status never shows for another.
  const status = check !== null && check.name === name ? check.status : 'loading';
  return { status, retry: () => setAttempt((n) => n + 1) };
}

/**
 * The title takes all the free width, which pushes the optional end element to the far edge. The
 * row is reversed for Persian, so the number leads from the right.
 */
function StepTitle({ number, title, end }: { number: string; title: string; end?: ReactNode }) {
  const { language } = useI18n();
  return (
    <View style={{ flexDirection: language === 'fa' ? 'row-reverse' : 'row', alignItems: 'center', gap: 10 }}>
      <View className="items-center justify-center rounded-full bg-primary" style={{ width: 28, height: 28 }}>
        <Text isBold language="en" className="text-sm text-black">
          {number}
        </Text>
      </View>
      <Text isBold className="flex-1 text-base text-text" alignToLanguage>
        {title}
      </Text>
      {end}
    </View>
  );
}

/**
 * The verification status drives the screen: the effects react to its changes, and the render
 * picks one of four views from it. The hooks all stand above the early returns, because React
 * needs the same hooks in the same order on every render.
 */
export function Deposit() {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const { account } = useGlobalState();
  const directory = useBankDirectory();
  const { status, retry } = useVerification();
  const verified = status === 'verified';
  const [info, setInfo] = useState<OnRampInfo>(EMPTY_ON_RAMP_INFO);
  const [copied, setCopied] = useState(false);
  // Stays 0 until the IBAN line has been laid out; the fitting rule then returns the whole line.
  const [lineWidth, setLineWidth] = useState(0);
  const [pickerVisible, setPickerVisible] = useState(false);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The number of bank accounts last seen, or null before the first successful check, when there
  // is nothing to compare with.
  const accountCount = useRef<number | null>(null);
  const bankAccs = account.bankAccs;
  // Lets the effect below read the current list without depending on it. As a dependency, each
  // change of the list would start the journey again and repeat the request for the destination.
  const bankAccsRef = useRef(bankAccs);
  bankAccsRef.current = bankAccs;

  useJourneyScope(['deposit']);

  useEffect(() => {
    if (status === 'unverified') router.replace(IDENTITY_ROUTE);
  }, [status]);

  // A new check starts from an empty destination.
  useEffect(() => {
    // Switching accounts passes through "loading", so the previous destination is emptied here and
    // cannot be copied while the new check runs.
    if (!verified) setInfo(EMPTY_ON_RAMP_INFO);
  }, [verified]);

  // Runs when the account becomes verified, and again for another name. The cleanup closes the
  // earlier request, so its late reply is dropped.
  useEffect(() => {
    if (!verified) return;
    journeyStart('deposit');
    // Counted once the check has refreshed the account's list.
    accountCount.current = bankAccsRef.current.length;
    let open = true;
    void fetcher({ endpoint: '/public/getOnRampInfo', method: 'GET', data: {} }).then((reply) => {
      const parsed = parseOnRampInfo(reply);
      // A reply that cannot be read leaves the empty destination in place: the skeletons stay and
      // copying remains disabled.
      if (open && parsed) setInfo(parsed);
    });
    return () => {
      open = false;
    };
  }, [verified, account.name]);

  // An empty IBAN stands for "not received yet". This one flag switches between skeletons and
  // values and enables both ways of copying.
  const ibanKnown = info.iban !== '';
  // Depends on whether the IBAN is known, not on its text, so the step is recorded once each time
  // the details appear and not on every render.
  useEffect(() => {
    if (verified && ibanKnown) journeyStep('deposit', 'details_shown');
  }, [verified, ibanKnown]);

  // Has to stay below the effect that sets the starting count: effects run in order, so on the
  // first verified render both numbers are equal and nothing is recorded. Going from 1 account to
  // 2 records the step. A removal only lowers the count, so a later addition is noticed again.
  useEffect(() => {
    if (!verified || accountCount.current === null) return;
    if (bankAccs.length > accountCount.current) journeyStep('deposit', 'bank_account_added');
    accountCount.current = bankAccs.length;
  }, [verified, bankAccs.length]);

  useEffect(
    () => () => {
      // Leaving the screen while the label is showing must not leave a timer behind that updates a
      // component that is gone.
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    },
    [],
  );

  const copy = () => {
    // Both the card and the bottom button are disabled in this state; the check keeps an empty
    // text off the clipboard however the function is called.
    if (!ibanKnown) return;
    if (verified) journeyStep('deposit', 'iban_copied');
    setCopied(true);
    // Each press restarts the time. With presses at 0 and 1000 ms the label stays until 2400 ms;
    // without this line the first timer would remove it at 1400.
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
    // Copies the IBAN as received, not the displayed line, which has spaces and may be shortened
    // with dots. A failed write is logged here, so it does not surface as an unhandled rejection.
    setStringAsync(info.iban).catch((error: unknown) =>
      log.warn(`[deposit] Copying the IBAN failed: ${thrownText(error)}`),
    );
    lightImpactFeedback();
  };

  const palette = colors[theme];
  const persian = language === 'fa';
  // The language mirrors the layout by hand: rows are reversed, and stacked items are aligned to
  // the end instead of the start.
  const row = persian ? 'row-reverse' : 'row';
  const align = persian ? 'flex-end' : 'flex-start';

  // The redirect runs in an effect after this render, so nothing is drawn and the instructions do
  // not flash up first.
  if (status === 'unverified') return null;
  if (status === 'loading') {
    return (
      <View testID="deposit-kyc-loading" className="flex-1 items-center justify-center gap-4 bg-background p-6">
        <Spinner />
        <Text className="text-center text-base text-subtext">{i18n.deposit.checkingVerification()}</Text>
      </View>
    );
  }
  if (status === 'error') {
    return (
      <View testID="deposit-kyc-error" className="flex-1 items-center justify-center gap-4 bg-background p-6">
        <Text className="text-center text-base text-text">{i18n.deposit.verificationFailed()}</Text>
        <Button testID="deposit-kyc-retry" mode="fill" title={i18n.deposit.retry()} onPress={retry} />
      </View>
    );
  }

  // There are no stored entries for the product's own IBAN, so the bank is found by the code
  // inside it. When none matches, the bank block is left out.
  const destinationBank = ibanKnown ? findBankForStoredAccount(info.iban, undefined, directory) : null;
  // Recomputed on each render, so a new width from the layout callback adjusts the font size or
  // shortens the line at once.
  const fitted = fitIbanToWidth(groupIban(info.iban), lineWidth);
  const label = (text: string) => <Text className="text-xs text-subtext">{text}</Text>;

  return (
    <View testID="deposit-screen" className="flex-1 bg-background">
      <ScrollView contentContainerStyle={{ padding: 20, gap: 18 }}>
        <Text alignToLanguage className="text-base text-text">
          {i18n.deposit.intro()}
        </Text>
        <BonusDepositHint variant="bank" />

        <View className="gap-3">
          <StepTitle
            number="1"
            title={i18n.deposit.sourceTitle()}
            end={
              <Pressable
                testID="deposit-add-account"
                accessibilityRole="button"
                accessibilityLabel={i18n.modals.bankAcc.addNewAccount()}
                onPress={() => setPickerVisible(true)}
                className="items-center justify-center rounded-full bg-container"
                style={{ width: 32, height: 32 }}
              >
                <MaterialCommunityIcons name="plus" size={20} color={palette.text} />
              </Pressable>
            }
          />
          <View testID="deposit-accounts" className="gap-2">
            {bankAccs.length === 0 ? (
              <Text alignToLanguage className="text-sm text-subtext">
                {i18n.deposit.noAccounts()}
              </Text>
            ) : (
              bankAccs.map((iban, index) => {
                // The directory held in state is passed instead of relying on the default, so the
                // rows follow the same list as this render and are looked up again when the
                // backend's list replaces the first one. With no match, the row shows the "unknown
                // bank" text and the neutral logo.
                const bank = findBankForStoredAccount(iban, account.bankAccsInfo, directory);
                return (
                  <View
                    key={`${iban}-${index}`}
                    testID={`deposit-account-${index}`}
                    className="rounded-2xl bg-container p-3"
                    style={{ flexDirection: row, alignItems: 'center', gap: 10 }}
                  >
                    <BankLogo bank={bank} size={36} />
                    <View style={{ flex: 1, alignItems: align }}>
                      <Text isBold className="text-sm text-text">
                        {bank ? bankDisplayName(bank, language) : i18n.modals.bankAcc.unknownBank()}
                      </Text>
                      <Text language="en" className="text-xs text-subtext">
                        {maskIban(iban)}
                      </Text>
                    </View>
                  </View>
                );
              })
            )}
          </View>
          <Text alignToLanguage className="text-xs text-subtext">
            {i18n.deposit.sourceHint()}
          </Text>
        </View>

        <View className="gap-3">
          <StepTitle number="2" title={i18n.deposit.destinationTitle()} />
          <Pressable
            testID="deposit-copy-iban"
            accessibilityRole="button"
            disabled={!ibanKnown}
            onPress={copy}
            className="gap-3 rounded-2xl bg-container p-4"
          >
            {!ibanKnown ? (
              <Skeleton testID="deposit-iban-skeleton" width={220} height={18} style={{ alignSelf: align }} />
            ) : (
              <>
                <View style={{ alignItems: align, gap: 2 }}>
                  {label(i18n.deposit.holder())}
                  <Text testID="deposit-holder" isBold className="text-base text-text">
                    {info.name}
                  </Text>
                </View>
                {destinationBank && (
                  <View style={{ alignItems: align, gap: 2 }}>
                    {label(i18n.deposit.bank())}
                    <View testID="deposit-bank" style={{ flexDirection: row, alignItems: 'center', gap: 8 }}>
                      <BankLogo bank={destinationBank} size={24} />
                      <Text className="text-sm text-text">{bankDisplayName(destinationBank, language)}</Text>
                    </View>
                  </View>
                )}
                <View style={{ alignItems: align, gap: 2 }}>
                  {label(i18n.deposit.iban())}
                  <View style={{ flexDirection: row, alignItems: 'center', gap: 8, alignSelf: 'stretch' }}>
                    <MaterialCommunityIcons
                      name={copied ? 'check' : 'content-copy'}
                      size={18}
                      color={copied ? palette.success : palette.subtext}
                    />
                    <View style={{ flex: 1 }} onLayout={(event) => setLineWidth(event.nativeEvent.layout.width)}>
                      <Text
                        testID="deposit-iban"
                        language="en"
                        isBold
                        numberOfLines={1}
                        className="text-text"
                        style={{ fontSize: fitted.fontSize, textAlign: persian ? 'right' : 'left' }}
                      >
                        {fitted.text}
                      </Text>
                    </View>
                  </View>
                </View>
              </>
            )}
          </Pressable>
        </View>

        <View className="gap-3">
          <StepTitle number="3" title={i18n.deposit.waitTitle()} />
          {[
            ['deposit-min', i18n.deposit.min(), info.min],
            ['deposit-max', i18n.deposit.max(), info.max],
          ].map(([testID, title, value]) => (
            <View
              key={testID as string}
              style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between' }}
            >
              <Text className="text-sm text-subtext">{title as string}</Text>
              {ibanKnown ? (
                <Num testID={testID as string} value={value as number} unit="toman" className="text-sm text-text" />
              ) : (
                <Skeleton testID={`${testID}-skeleton`} width={80} />
              )}
            </View>
          ))}
          {[i18n.deposit.point2(), i18n.deposit.point3(), i18n.deposit.point4()].map((note) => (
            <Text key={note} alignToLanguage className="text-xs text-subtext">
              {`• ${note}`}
            </Text>
          ))}
        </View>
        <FloatingActionsSpacer />
      </ScrollView>
      <FloatingActions>
        <Button
          testID="deposit-copy-button"
          mode="fill"
          icon={copied ? 'check' : 'content-copy'}
          title={copied ? i18n.common.copied() : i18n.deposit.copyIban()}
          disabled={!ibanKnown}
          onPress={copy}
        />
      </FloatingActions>
      <BankAccPicker isVisible={pickerVisible} setIsVisible={setPickerVisible} setIban={() => {}} initialTab="addAcc" />
    </View>
  );
}
