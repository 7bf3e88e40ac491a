// The phone link right after registration: a number, a six-digit code sent by
// SMS, then the account's recovery module turned on with one signed operation,
// and the home screen. Every road ends on the wallet; the user may skip at any
// moment. Log lines never hold the number or the code.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { getAccount } from '@/core/accountData';
import { journeyStep, useJourneyStart } from '@/core/analytics';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { normalizeDigits, PHONE_FIELD_ROOM, phoneFieldText } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import { useToast } from '@/core/toast';
import { Button } from '@/ui/Button';
import { useBackKey } from '@/ui/Modal';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';

import { enableRecoveryModule } from '../enableRecoveryModule';
import { ErrorLine } from './ErrorLine';
import type { RecoveryStage } from './handleSetupKey';
import {
  isValidCode,
  isValidPhone,
  maskedPhoneText,
  RESEND_SECONDS,
  sendSetupCode,
  verifySetupCode,
  type SetupOutcome,
} from './phoneLink';
import { SetupField } from './SetupField';
import { SetupProgress } from './SetupProgress';
import { SetupScreen } from './SetupScreen';

/**
 * The code step is entered only after a code was sent. A refusal because the number is taken, the
 * back key and the change-number link lead back to the phone step.
 */
type Step = 'PHONE_INPUT' | 'OTP_INPUT';

const WALLET_ROUTE = '/wallet?askForPushNotifs=true';
const RECOVERY_ROUTE = '/register/recoveryByPhone';

/** Leaves registration for the home screen, which asks once for notifications. */
function goToWallet(): void {
  // Clears the stacked registration screens first; replace then swaps the one that is left, so
  // going back from the wallet does not reopen registration. dismissAll is called only when there
  // is something to dismiss.
  if (router.canDismiss()) router.dismissAll();
  router.replace(WALLET_ROUTE);
}

/**
 * Just the error texts the function below reads. i18n.error fits by its shape, so the function
 * needs no knowledge of the whole language object.
 */
type RefusalTexts = { wrongOtp: string; otpTriesExceeded: string; tooManyRequests: string; internetConnection: string };

/** The error line of a refused verification: its cause, and a lost connection only when it is one. */
function verifyRefusalText(texts: RefusalTexts, kind: SetupOutcome['kind']): string {
  switch (kind) {
    case 'wrongOtp':
      return texts.wrongOtp;
    // A void code can no longer be retried, so the user is told that the tries are used up and not
    // that the digits were wrong.
    case 'codeVoid':
      return texts.otpTriesExceeded;
    case 'tooManyRequests':
      return texts.tooManyRequests;
    // The kinds 'ok' and 'taken' are handled by verify before it calls this. What remains, an
    // unrecognised server message included, ends here.
    default:
      return texts.internetConnection;
  }
}

/**
 * Holds the whole flow in one component: sendCode moves from the phone step to the code step,
 * verify runs the rest and leaves for the wallet. The typed number lives here and not in the
 * field, so it survives step changes and the progress view.
 */
export function SetPhone() {
  const { i18n, language } = useI18n();
  const { account, setAccount, setIsLoading } = useGlobalState();
  const { showToast } = useToast();
  const [step, setStep] = useState<Step>('PHONE_INPUT');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(0);
  const [error, setError] = useState('');
  const [taken, setTaken] = useState<{ recoveryAvailable: boolean } | null>(null);
  const [stage, setStage] = useState<RecoveryStage | null>(null);
  // A ref and not state, because it must change at once: two change events can arrive before the
  // next render, and both would read the old state value.
  const busy = useRef(false);
  const texts = i18n.register.setPhone;

  useJourneyStart('phone_link', { entry: 'onboarding' });

  // The effect depends on this boolean and not on the number, so one interval runs for the whole
  // countdown instead of being rebuilt every second. It is cleared at zero and on unmount.
  const counting = countdown > 0;
  useEffect(() => {
    if (!counting) return;
    // The updater form counts every tick, even when several fall between two renders; the floor
    // keeps a late tick from going below zero.
    const timer = setInterval(() => setCountdown((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [counting]);

  // Serves both the first send and the resend. It reads the number from state, checks it on the
  // phone, and turns the outcome into a step, a box or an error line.
  const sendCode = useCallback(async () => {
    setError('');
    setTaken(null);
    Keyboard.dismiss();
    // Persian digits become Latin ones before the check, so ۰۹۱۲۳۴۵۶۷۸۹ is checked and sent as
    // 09123456789.
    const normalised = normalizeDigits(phone);
    if (!isValidPhone(normalised)) {
      setError(i18n.error.invalidPhone);
      return;
    }
    setIsLoading(true);
    let outcome;
    // The finally lowers the loading flag even when the call throws; otherwise it would stay
    // raised.
    try {
      outcome = await sendSetupCode(normalised);
    } finally {
      setIsLoading(false);
    }
    switch (outcome.kind) {
      case 'ok':
        journeyStep('phone_link', 'code_requested');
        setStep('OTP_INPUT');
        setCountdown(RESEND_SECONDS);
        return;
      case 'taken':
        setTaken({ recoveryAvailable: outcome.recoveryAvailable });
        return;
      case 'tooManyRequests':
        setError(i18n.error.tooManyRequests);
        // The resend control stays hidden for as long as the server asked: a retryAfter of 30
        // brings it back after 30 ticks.
        setCountdown(outcome.retryAfter);
        return;
      case 'invalidPhone':
        setError(i18n.error.invalidPhone);
        return;
      default:
        setError(i18n.error.internetConnection);
    }
  }, [phone, i18n, setIsLoading]);

  // Takes the code as an argument, because the change handler calls it in the same event that sets
  // the state, when the code variable still lacks the sixth digit.
  const verify = useCallback(
    async (typedCode: string) => {
      // Comes before the error is cleared, so a second call during a run changes nothing on
      // screen.
      if (busy.current) return;
      setError('');
      Keyboard.dismiss();
      const normalisedPhone = normalizeDigits(phone);
      const token = normalizeDigits(typedCode);
      if (!isValidCode(token)) {
        setError(i18n.error.emptyOtp);
        return;
      }
      // Raised before the first await, which leaves no gap for a second call. Every later exit
      // passes through the finally that lowers it.
      busy.current = true;
      setStage('verifyCode');
      journeyStep('phone_link', 'code_entered');
      try {
        const outcome = await verifySetupCode(normalisedPhone, token);
        if (outcome.kind !== 'ok') {
          // An emptied field makes the user type six new digits, and the sixth starts the next
          // verification.
          setCode('');
          if (outcome.kind === 'taken') {
            setTaken({ recoveryAvailable: outcome.recoveryAvailable });
            // The box about a taken number is drawn on the phone step only, so the step has to
            // change with it.
            setStep('PHONE_INPUT');
          } else {
            setError(verifyRefusalText(i18n.error, outcome.kind));
          }
          return;
        }
        setStage('activateRecovery');
        // setAccount shows up only in a later render, so the address for the module is carried in
        // a local variable. It starts from the known account and is replaced only by a non-empty
        // string from the fresh read.
        let address = account.address;
        try {
          const fresh = await getAccount(account.name);
          if (fresh && typeof fresh === 'object') {
            setAccount(fresh);
            if (typeof fresh.address === 'string' && fresh.address) address = fresh.address;
          }
        } catch (readError) {
          // The phone is already linked here, so a failed read is logged and the run goes on with
          // the address it has.
          log.warn(`[setPhone] Reading the account failed: ${thrownText(readError)}`);
        }
        // A false result means the link stands without the recovery module. That changes the
        // toast; the wallet opens either way.
        if (await enableRecoveryModule(address)) {
          showToast(texts.recoveryEnabled(), 'success');
        } else {
          showToast(texts.linkedWithoutModule(), 'info');
        }
        goToWallet();
      } catch (failure) {
        log.error(`[setPhone] Verification failed: ${thrownText(failure)}`);
        setCode('');
        setError(i18n.error.internetConnection);
      } finally {
        // Also runs after the early return of a refusal. Clearing the stage takes the progress
        // view away and brings the form back.
        busy.current = false;
        setStage(null);
      }
    },
    [phone, account, i18n, texts, setAccount, showToast],
  );

  // Keeps the number for correction and leaves the countdown running; a new code that is sent sets
  // it to the full wait again.
  const backToPhone = useCallback(() => {
    setError('');
    setCode('');
    setStep('PHONE_INPUT');
  }, []);

  // While a verification runs the key does nothing, since leaving then would abandon a code the
  // server may already have accepted.
  useBackKey(true, () => {
    if (busy.current) return;
    if (step === 'PHONE_INPUT') goToWallet();
    else backToPhone();
  });

  const onPhoneChange = (text: string) => {
    // Stores the cleaned text and not the raw one: '0912 345 6789' is held as 09123456789.
    setPhone(phoneFieldText(text));
    setTaken(null);
    setError('');
  };

  const onCodeChange = (text: string) => {
    setCode(text);
    setError('');
    // Verifies as soon as six digits are present, after converting a copy: ۶۵۴۳۲۱ counts as six
    // while the field keeps what was typed.
    if (step === 'OTP_INPUT' && isValidCode(normalizeDigits(text))) void verify(text);
  };

  const rootID = `setphone-account-${account.name}`;
  // Replaces the whole form during a run, so the fields and the skip button are out of reach. The
  // root id stays the same in both views.
  if (stage) {
    return (
      <View testID={rootID} style={styles.fill}>
        <SetupProgress stage={stage} />
      </View>
    );
  }

  const phoneStep = step === 'PHONE_INPUT';
  // Mirrors the row for Persian, which puts the change-number link on the right, where reading
  // starts.
  const rowDirection = language === 'fa' ? 'row-reverse' : 'row';

  return (
    <View testID={rootID} style={styles.fill}>
      <SetupScreen
        icon={phoneStep ? 'cellphone-lock' : 'message-text-outline'}
        title={phoneStep ? texts.screenHeader() : texts.otpHeader()}
        description={phoneStep ? texts.subtitle() : texts.otpSentTo(maskedPhoneText(phone))}
      >
        {phoneStep ? (
          <SetupField
            testID="setphone-phone-input"
            label={texts.enterPhone()}
            value={phone}
            onChangeText={onPhoneChange}
            keyboardType="phone-pad"
            maxLength={PHONE_FIELD_ROOM}
            autoComplete="tel"
            textContentType="telephoneNumber"
            placeholder="09…"
          />
        ) : (
          <SetupField
            testID="setphone-otp-input"
            label={texts.enterOtp()}
            value={code}
            onChangeText={onCodeChange}
            keyboardType="number-pad"
            maxLength={6}
            autoFocus
            autoComplete="off"
            textContentType="none"
            importantForAutofill="no"
          />
        )}
        <ErrorLine text={error} testID="setphone-error" />
        {phoneStep && taken ? (
          <View testID="setphone-taken" className="bg-container" style={styles.taken}>
            <Text isBold alignToLanguage className="text-text text-base">
              {i18n.error.phoneAlreadyLinked}
            </Text>
            <Text alignToLanguage className="text-subtext text-sm">
              {taken.recoveryAvailable ? texts.takenRecoverable() : texts.takenUseAnother()}
            </Text>
            {taken.recoveryAvailable ? (
              <Button
                mode="container"
                title={texts.recoverInstead()}
                testID="setphone-recover-instead"
                onPress={() => router.push({ pathname: RECOVERY_ROUTE, params: { phone: normalizeDigits(phone) } })}
              />
            ) : null}
          </View>
        ) : null}
        {phoneStep ? null : (
          <View style={[styles.row, { flexDirection: rowDirection }]}>
            <Pressable testID="setphone-change-number" onPress={backToPhone} hitSlop={8}>
              <Text className="text-secondary dark:text-primary text-sm" style={styles.link}>
                {texts.changePhone()}
              </Text>
            </Pressable>
            {countdown > 0 ? (
              <Text testID="setphone-resend-in" className="text-subtext text-sm">
                {texts.resendIn(countdown)}
              </Text>
            ) : (
              <Pressable testID="setphone-resend-code" onPress={() => void sendCode()} hitSlop={8}>
                <Text className="text-secondary dark:text-primary text-sm" style={styles.link}>
                  {texts.resendCode()}
                </Text>
              </Pressable>
            )}
          </View>
        )}
        <View style={styles.actions}>
          {phoneStep ? (
            <Button key={phone} title={texts.sendCode()} onPress={() => void sendCode()} testID="setphone-send-code" />
          ) : (
            <Button title={texts.verify()} onPress={() => void verify(code)} testID="setphone-verify" />
          )}
          <Button mode="container" title={texts.skip()} onPress={goToWallet} testID="setphone-skip" />
        </View>
      </SetupScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  actions: { width: '100%', gap: 12, marginTop: 8 },
  taken: { width: '100%', gap: 8, padding: 16, borderRadius: 16 },
  row: { width: '100%', justifyContent: 'space-between', alignItems: 'center' },
  link: { textDecorationLine: 'underline' },
});
