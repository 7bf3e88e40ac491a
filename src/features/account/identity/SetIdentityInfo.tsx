// The identity verification screen: makes sure the account has a verified phone
// (the same code calls as the recovery phone link, so the number also becomes
// the recovery phone), then at level 0 takes the national code and the Solar
// Hijri birth date and asks the backend for the identity provider's link, which
// the link dialog opens in the browser. A logged-in level-2 user who came from
// the deposit goes on to the deposit screen.
//
// Personal data (the phone number, the national code, the birth date, the link)
// never reaches the log or analytics: log lines name the step only.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';

import { getAccount } from '@/core/accountData';
import { journeyStep, useJourneyStart } from '@/core/analytics';
import { fetcher } from '@/core/api';
import { useI18n } from '@/core/language';
import { log } from '@/core/log';
import { normalizeDigits } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import { useSessionEffect } from '@/core/state/sessionReads';
import { ActionBar, Button, Input, Pressable, Text, colors, useTheme } from '@/ui';

import { getRecoveryStatus, type RecoveryStatus } from '../recoveryStatus';
import { DatePicker } from './DatePicker';
import {
  CODE_LENGTH,
  NATIONAL_CODE_MAX,
  PHONE_LENGTH,
  RESEND_SECONDS,
  dateLabel,
  isProviderLink,
  kycLinkFields,
  redactedError,
  type IdentityStep,
} from './identityRules';
import { KycLinkModal } from './KycLinkModal';

/**
 * Compared against nothing here: it is the target that replaces this screen once `toDeposit`
 * holds.
 */
export const DEPOSIT_ROUTE = '/wallet/deposit';
const AREA = '[setIdentityInfo]';
const AMBER = '#f59e0b';

export type SetIdentityInfoProps = {
  /** "deposit", or anything else (counted as "send"). */
  path?: string;
};

/**
 * Three steps share the state below: a successful `sendCode` leads to the code step, a successful
 * `verifyCode` leads to the identity step, and `requestLink` fills `link` and opens the dialog
 * over the same step. The "change phone" links lead back to the phone step. An account that
 * already has a phone starts at the identity step.
 */
export function SetIdentityInfo({ path }: SetIdentityInfoProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const { account, setAccount, setIsLoading, isLoggedIn } = useGlobalState();
  const texts = i18n.verfication.setIdentityInfo;
  // An exact match: a missing `path` or a different spelling counts as "send" and switches off the
  // redirect to the deposit.
  const fromDeposit = path === 'deposit';
  const persian = language === 'fa';
  const level = account.kycLevel;
  // Only the first number is shown. Without one this is '', which hides the verified-phone block
  // of the identity step.
  const knownPhone = account.phoneNumbers[0] ?? '';

  // The first step follows the account's phone; a screen shown before the
  // account has arrived (under the login overlay) decides once it is there.
  const firstStep = (): IdentityStep | null =>
    account.name === '' ? null : account.phoneNumbers.length > 0 ? 'IDENTITY_INFO' : 'PHONE_INPUT';
  // `firstStep` is passed uncalled, so React runs it as the initialiser on mount only; a null
  // result means the account had no name yet.
  const [chosenStep, setStep] = useState<IdentityStep | null>(firstStep);
  // Falls back to a fresh decision in the same render, so the right step appears as soon as the
  // account arrives, before the effect below has stored it.
  const step = chosenStep ?? firstStep();
  // Stores the derived step so that later account changes no longer move the user. Without it,
  // someone on PHONE_INPUT would jump to IDENTITY_INFO when an account refresh brought in a phone.
  useEffect(() => {
    if (chosenStep === null && step !== null) setStep(step);
  }, [chosenStep, step]);
  // Kept as typed and normalised at each use. It outlives the phone step because the code step
  // shows it, resends to it and verifies against it.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [nationalCode, setNationalCode] = useState('');
  // Empty until a date is picked, then [year, month, day]; the form takes a length of 3 as the
  // sign that a date is chosen.
  const [date, setDate] = useState<number[]>([]);
  const [countdown, setCountdown] = useState(0);
  const [link, setLink] = useState('');
  // Stays null until the status has loaded, and the note about the backup phone stays hidden
  // meanwhile.
  const [recoveryStatus, setRecoveryStatus] = useState<RecoveryStatus | null>(null);
  const [error, setError] = useState('');
  const [pickerVisible, setPickerVisible] = useState(false);
  const [linkVisible, setLinkVisible] = useState(false);

  useJourneyStart('verification', { entry: fromDeposit ? 'deposit' : 'send' });

  // The `open` flag drops a reply that arrives after the cleanup has run, so a late status cannot
  // overwrite newer state. An empty status leaves the stored one alone.
  useSessionEffect(() => {
    let open = true;
    void getRecoveryStatus().then((status) => {
      if (open && status) setRecoveryStatus(status);
    });
    return () => {
      open = false;
    };
  }, []);

  // Worked out again on each render, so an account that reaches level 2 while this screen is open
  // also triggers the redirect.
  const toDeposit = isLoggedIn && level === 2 && fromDeposit;
  // Navigation is a side effect and must wait until after the render. `replace` takes this screen
  // out of the history, so going back from the deposit does not land here and redirect again.
  useEffect(() => {
    if (toDeposit) router.replace(DEPOSIT_ROUTE);
  }, [toDeposit]);

  // The countdown runs on whatever step is shown.
  useEffect(() => {
    // One timeout per second: each tick changes `countdown`, which reruns the effect and arms the
    // next one. From 60 it goes to 59, 58 and so on, and at 0 no timer is set.
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((left) => Math.max(0, left - 1)), 1000);
    // Clears the pending tick when the countdown is restarted or the screen unmounts, so two
    // timers never run side by side.
    return () => clearTimeout(timer);
  }, [countdown]);

  /** Runs one action under the full-screen spinner; a thrown failure shows the connection text. */
  const run = async (name: string, action: () => Promise<void>) => {
    setError('');
    Keyboard.dismiss();
    setIsLoading(true);
    try {
      await action();
    } catch (failure) {
      // The failure passes through `redactedError` because an error message may quote the
      // request's address or digits.
      log.error(`${AREA} ${name} failed: ${redactedError(failure)}`);
      setError(i18n.error.internetConnection);
    } finally {
      // In `finally`, so the spinner also goes away when an action returns early on an empty reply
      // or throws.
      setIsLoading(false);
    }
  };

  // Serves both the send button and the resend link of the code step.
  const sendCode = () => {
    setError('');
    Keyboard.dismiss();
    const typed = normalizeDigits(phone);
    // The button compares the length of the raw text; this check looks at the normalised number,
    // which is the one sent.
    if (typed.length !== PHONE_LENGTH) {
      setError(i18n.error.invalidPhone);
      return;
    }
    void run('Sending the code', async () => {
      const reply = await fetcher({ endpoint: '/user/recovery/setup/sendOtp', data: { phone: typed } });
      // An empty reply is not a thrown failure: the step and the countdown stay as they were, and
      // no error text is set here.
      if (!reply) return;
      log.info(`${AREA} Code sent`);
      journeyStep('verification', 'code_requested');
      // On a resend the step is already OTP_INPUT, so the visible change is the countdown starting
      // again at 60, which hides the resend link.
      setStep('OTP_INPUT');
      setCountdown(RESEND_SECONDS);
    });
  };

  const verifyCode = () => {
    setError('');
    Keyboard.dismiss();
    const token = normalizeDigits(code);
    if (token.length !== CODE_LENGTH) {
      setError(i18n.error.emptyOtp);
      return;
    }
    void run('Verifying the code', async () => {
      // The phone goes along with the code, normalised the same way as in `sendCode`, so both
      // requests name the same number.
      const reply = await fetcher({
        endpoint: '/user/recovery/setup/verifyOtp',
        data: { phone: normalizeDigits(phone), token },
      });
      if (!reply) return;
      log.info(`${AREA} Phone verified`);
      journeyStep('verification', 'phone_verified');
      // Reads the account again so that the identity step can show the number just verified and
      // the current level. When nothing comes back, the old account stays and the step still moves
      // on.
      const fresh = await getAccount(account.name);
      if (fresh) setAccount(fresh);
      setStep('IDENTITY_INFO');
    });
  };

  const requestLink = () => {
    // A link already held is reused: pressing the button again reopens the dialog without a second
    // request or another analytics step.
    if (link !== '') {
      setError('');
      Keyboard.dismiss();
      setLinkVisible(true);
      return;
    }
    void run('Requesting the link', async () => {
      // At level 0, a date of [1370, 6, 1] goes out as birthDate "13700601" beside the national
      // code; at other levels the object is empty.
      const data = kycLinkFields(level, nationalCode, date);
      // Counted before the request, so it records the attempt whether or not a link comes back.
      journeyStep('verification', 'identity_submitted');
      log.info(`${AREA} Link requested`);
      const reply = await fetcher<{ link?: unknown }>({
        endpoint: '/user/verification/getKycLinkV2',
        method: 'GET',
        data,
      });
      if (!reply) return;
      // Only a link the app may open is held: https, the app's own scheme or a page of the backend.
      if (!isProviderLink(reply.link)) {
        // Names the outcome without the rejected link, which stays out of state as well.
        log.warn(`${AREA} The reply held no link the app may open`);
        setError(i18n.error.unknownError);
        return;
      }
      log.info(`${AREA} Link received`);
      // The cast rests on the `isProviderLink` check above, which accepts strings only. `link`
      // must be set along with the visibility flag, since the dialog receives both.
      setLink(reply.link as string);
      setLinkVisible(true);
    });
  };

  // Both early returns sit below the hooks, because React needs the same hooks in the same order
  // on each render. Returning null keeps the form from flashing before the redirect.
  if (toDeposit) return null;
  // The account has no name yet, so no step can be chosen; an empty background stands in until it
  // arrives.
  if (step === null) return <View testID="kyc-screen" className="flex-1 bg-background" />;

  const palette = colors[theme];
  const row = persian ? 'row-reverse' : 'row';
  const align = persian ? 'flex-end' : 'flex-start';
  // Needs a phone already on the account, so it concerns someone who came back to change the
  // number; a first phone replaces nothing and shows no note.
  const showNote =
    account.phoneNumbers.length > 0 && recoveryStatus?.isPhoneLinked === true && recoveryStatus.isModuleEnabled;

  // Shared by the code step and the identity step; the caller's `onPress` decides which state to
  // reset.
  const editLink = (testID: string, onPress: () => void) => (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={{ alignSelf: align }}>
      <Text className="text-sm text-secondary underline dark:text-primary">{texts.changePhone()}</Text>
    </Pressable>
  );

  // Each branch fills both: `content` scrolls, while `action` goes into the bar below it. The last
  // branch is a plain else, so a step added to `IdentityStep` would land on the identity form
  // unless it gets its own branch.
  let content;
  let action;
  if (step === 'PHONE_INPUT') {
    content = (
      <View className="gap-3">
        <Text alignToLanguage isBold className="text-xl text-text">
          {texts.phoneStepHeader()}
        </Text>
        <Text alignToLanguage className="text-sm text-subtext">
          {texts.phoneOwnershipDisclaimer()}
        </Text>
        <Input
          testID="kyc-phone-input"
          label={texts.enterPhone()}
          value={phone}
          setValue={setPhone}
          keyboardType="numeric"
          maxLength={PHONE_LENGTH}
          placeholder="09123456789"
        />
        {showNote && (
          <Text testID="kyc-backup-phone-note" alignToLanguage className="text-sm" style={{ color: AMBER }}>
            {texts.thisWillChangeBackupPhone()}
          </Text>
        )}
      </View>
    );
    // The buttons of the three steps carry different keys, so React mounts a new one on a step
    // change instead of reusing the previous step's button.
    action = (
      <Button
        key="kyc-send-otp"
        testID="kyc-send-otp"
        mode="fill"
        icon="send"
        title={texts.sendOtp()}
        disabled={phone.length < PHONE_LENGTH}
        onPress={sendCode}
      />
    );
  } else if (step === 'OTP_INPUT') {
    content = (
      <View className="gap-3">
        <Text alignToLanguage isBold className="text-xl text-text">
          {texts.otpStepHeader()}
        </Text>
        <Text alignToLanguage className="text-sm text-subtext">
          {texts.otpSentTo(normalizeDigits(phone))}
        </Text>
        {editLink('kyc-change-phone', () => {
          // The typed phone is kept so it can be corrected rather than retyped, and the countdown
          // keeps running.
          setError('');
          setStep('PHONE_INPUT');
        })}
        <Input
          testID="kyc-otp-input"
          label={texts.enterOtp()}
          value={code}
          setValue={setCode}
          keyboardType="numeric"
          maxLength={CODE_LENGTH}
          placeholder="123456"
          isOtp
        />
        {countdown > 0 ? (
          <Text testID="kyc-resend-in" alignToLanguage className="text-sm text-subtext">
            {texts.resendIn(countdown)}
          </Text>
        ) : (
          <Pressable
            testID="kyc-resend-code"
            accessibilityRole="button"
            onPress={sendCode}
            style={{ alignSelf: align }}
          >
            <Text className="text-sm text-secondary underline dark:text-primary">{texts.resendCode()}</Text>
          </Pressable>
        )}
      </View>
    );
    action = (
      <Button
        key="kyc-verify-otp"
        testID="kyc-verify-otp"
        mode="fill"
        icon="check"
        title={texts.verifyOtp()}
        disabled={code.length < CODE_LENGTH}
        onPress={verifyCode}
      />
    );
  } else {
    content = (
      <View className="gap-4">
        {knownPhone !== '' && (
          <View className="gap-2 rounded-2xl bg-container p-4">
            <View style={{ flexDirection: row, alignItems: 'center', gap: 8 }}>
              <MaterialCommunityIcons name="phone-check" size={20} color={palette.success} />
              <Text className="text-sm text-subtext">{texts.verifiedPhone()}</Text>
            </View>
            <Text
              testID="kyc-verified-phone"
              language="en"
              isBold
              className="text-base text-text"
              style={{ alignSelf: align }}
            >
              {knownPhone}
            </Text>
            {level === 0 &&
              editLink('kyc-not-your-phone', () => {
                setError('');
                // A code typed earlier belongs to the previous verification, so the field starts
                // empty for the new one.
                setCode('');
                setStep('PHONE_INPUT');
              })}
          </View>
        )}
        <Text alignToLanguage isBold className="text-xl text-text">
          {texts.identityDetails()}
        </Text>
        <Text testID="kyc-screen-header" alignToLanguage className="text-sm text-subtext">
          {level === 0 ? texts.screenHeader() : texts.screenHeader2()}
        </Text>
        {level === 0 && (
          <>
            <Input
              testID="kyc-national-code"
              label={texts.enterNationalCode()}
              value={nationalCode}
              setValue={setNationalCode}
              keyboardType="numeric"
              maxLength={NATIONAL_CODE_MAX}
            />
            <View className="gap-2">
              <Text alignToLanguage className="text-base text-text">
                {texts.enterDate()}
              </Text>
              <Pressable
                testID="kyc-date-open"
                analyticsId="kyc-date-open"
                accessibilityRole="button"
                onPress={() => setPickerVisible(true)}
                className="rounded-xl border border-gray-300 bg-container px-4 py-3"
                style={{ flexDirection: row, alignItems: 'center', gap: 10 }}
              >
                <MaterialCommunityIcons name="calendar-month-outline" size={20} color={palette.subtext} />
                <Text
                  testID="kyc-date"
                  language={date.length === 3 ? 'en' : undefined}
                  className={`flex-1 text-base ${date.length === 3 ? 'text-text' : 'text-subtext'}`}
                  style={{ textAlign: persian ? 'right' : 'left' }}
                >
                  {date.length === 3 ? dateLabel(date) : texts.selectDate()}
                </Text>
                <MaterialCommunityIcons
                  name={persian ? 'chevron-left' : 'chevron-right'}
                  size={22}
                  color={palette.subtext}
                />
              </Pressable>
            </View>
          </>
        )}
      </View>
    );
    // Above level 0 the button is enabled at once, since that request carries no fields. At level
    // 0 it waits for some national code and a complete date; the length of the national code is
    // not checked here.
    action = (
      <Button
        key="kyc-set-info"
        testID="kyc-set-info"
        mode="fill"
        rounded="rounded-full"
        title={level === 0 ? texts.setInfo() : texts.setInfo2()}
        disabled={level === 0 && (nationalCode === '' || date.length !== 3)}
        onPress={requestLink}
      />
    );
  }

  // The date picker and the link dialog sit outside the step branches and stay mounted throughout,
  // shown or hidden by their flags. The picker writes its choice straight into `date`.
  return (
    <View testID="kyc-screen" className="flex-1 bg-background">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 20, gap: 12 }}>
        {content}
        {error !== '' && (
          <Text testID="kyc-error" alignToLanguage className="text-xs" style={{ color: palette.error }}>
            {error}
          </Text>
        )}
      </ScrollView>
      <ActionBar>{action}</ActionBar>
      <DatePicker isVisible={pickerVisible} setIsVisible={setPickerVisible} setDate={setDate} initialDate={date} />
      <KycLinkModal isVisible={linkVisible} setIsVisible={setLinkVisible} link={link} />
    </View>
  );
}
