// The recovery by phone: the phone proves the account's linked number with an
// SMS code, registers its device key as the account's future owner, waits out
// the backend's waiting period and then finalizes, which logs it in. The
// waiting and finalizing steps are stored, so a restart comes back here. The
// app signs nothing on this road. Log lines name the step only: never the
// number, the code, the recovery token or the session token. The steps are
// drawn in RecoverySteps.tsx; the replies are read through replies.ts.
import { router } from 'expo-router';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';

import { isPushLink } from '@/contracts';
import { getAccount, getBalance, getHistory } from '@/core/accountData';
import { fetcher, translateErrorCode } from '@/core/api';
import { useI18n } from '@/core/language';
import { openBackendLink } from '@/core/links';
import { log, thrownText } from '@/core/log';
import { readDeviceSession } from '@/core/session/deviceSession';
import { toPersianDigits } from '@/core/numbers';
import { parseRecoveryState, RECOVERY_STATE_KEY, timeOf, type RecoveryInfo } from '@/core/recoveryState';
import { setAuthToken } from '@/core/session/token';
import { useGlobalState } from '@/core/state/context';
import { INITIAL_CONFIRMATION, type ConfirmationContent } from '@/core/state/types';
import { getStoredItem, storeItem } from '@/core/storage';
import type { SafeTransaction } from '@/core/account';
import { Button } from '@/ui/Button';
import { ConfirmationModal } from '@/ui/ConfirmationModal';
import { useBackKey } from '@/ui/Modal';
import { Text } from '@/ui/Text';

import { getDeviceInfo, getDeviceInfoWithKey } from '@/core/keys';
import {
  calculateTimeLeft,
  forgetState,
  isUnlocked,
  lastDigitsOf,
  NO_TIME_LEFT,
  persistState,
  type RecoveryStep,
  type TimeLeft,
} from './rules';
import {
  heldRecord,
  messageOf,
  textOf,
  type FinalizeReply,
  type InitiateReply,
  type SendOtpReply,
  type StatusReply,
} from './replies';
import { FinalizingStep, OtpStep, PhoneStep, recoveryStyles as styles, WaitingStep } from './RecoverySteps';
import { STORAGE_KEYS } from '@/core/storageKeys';

/**
 * This screen's own route: after a successful start the screen replaces itself with it, on a
 * cleared stack.
 */
const RECOVERY_ROUTE = '/register/recoveryByPhone';
const INTRO_ROUTE = '/register/intro';
const WALLET_ROUTE = '/wallet?askForPushNotifs=true';
const REGISTERED_KEY = STORAGE_KEYS.isRegistered.name;
/**
 * The pause between clearing the stack and opening the wallet after a login. The ways out to the
 * intro replace the route at once.
 */
const WALLET_DELAY_MS = 100;
const TICK_MS = 1000;

export type RecoveryProps = {
  /** The last digits of the linked number, shown in the prompt when they are 1 to 4 digits. */
  phoneLastDigits?: string;
  /** A number to confirm: fills the field and shortens the code request. */
  phone?: string;
};

/**
 * Asks first because there may be nothing to dismiss, for example when the app opened directly on
 * this screen. Callers replace the route right after it, so Back cannot lead to an earlier step.
 */
function clearStack(): void {
  if (router.canDismiss()) router.dismissAll();
}

/**
 * The step state picks the body to draw, and the handlers below move it. The address and the
 * recovery record are kept both here and in storage and must change together; the code and the
 * error line live in memory only.
 */
export function Recovery({ phoneLastDigits, phone: phoneParam }: RecoveryProps) {
  const { i18n, language } = useI18n();
  const { account, setAccount, setBalance, setTransactions, setIsLoggedIn, setIsLoading } = useGlobalState();
  const [step, setStep] = useState<RecoveryStep>('phone');
  // The prop only seeds the field at the first render; a later change of the prop does not
  // overwrite what the user typed.
  const [phone, setPhone] = useState(phoneParam ?? '');
  const [otp, setOtp] = useState('');
  const [error, setError] = useState('');
  const [safeAddress, setSafeAddress] = useState('');
  const [recoveryInfo, setRecoveryInfo] = useState<RecoveryInfo | null>(null);
  const [timeLeft, setTimeLeft] = useState<TimeLeft>(NO_TIME_LEFT);
  const [exitDialog, setExitDialog] = useState<ConfirmationContent>({ ...INITIAL_CONFIRMATION, type: 'exitRecovery' });
  const texts = i18n.register.recoveryByPhone;
  // Undefined until a recovery is held, and also when the held one came without a token. It
  // decides whether Finalize is offered and whether leaving needs a confirmation.
  const token = recoveryInfo?.recoveryToken;

  // Mount: a stored waiting or finalizing recovery is taken up where it was left.
  useEffect(() => {
    // Cleared at unmount, so a read that finishes late does not set state on a screen that is
    // gone.
    let live = true;
    (async () => {
      const stored = await getStoredItem(RECOVERY_STATE_KEY);
      if (stored === null || !live) return;
      const parsed = parseRecoveryState(stored);
      if (parsed.kind === 'recovery') {
        setStep(parsed.state.step);
        setPhone(parsed.state.phone);
        setSafeAddress(parsed.state.safeAddress);
        setRecoveryInfo(parsed.state.recoveryInfo);
      } else if (parsed.kind === 'unreadable') {
        log.error(`[Recovery] Stored state unreadable: ${parsed.reason}`);
        // Deleted so that the next start does not stumble over the same text again; the phone step
        // is already showing.
        await forgetState();
      }
    })().catch((failure: unknown) => log.error(`[Recovery] Reading the stored state failed: ${thrownText(failure)}`));
    return () => {
      live = false;
    };
  }, []);

  // The countdown: at once, then every second, from the held record.
  useEffect(() => {
    if (!recoveryInfo) return;
    // Worked out from the unlock time on every tick and not counted down, so late or skipped ticks
    // correct themselves. The redraw a tick causes is also what re-evaluates the unlock further
    // down and turns the waiting button into Finalize.
    const tick = () => setTimeLeft(calculateTimeLeft(recoveryInfo.executeAfter));
    tick();
    const timer = setInterval(tick, TICK_MS);
    // A new record stops the old timer before its own starts, so two countdowns never run side by
    // side.
    return () => clearInterval(timer);
  }, [recoveryInfo]);

  // Moves to a step and stores it in one go. The values come in as arguments because state set
  // here is readable only after the next render. The write is not awaited; where the route changes
  // straight afterwards, requestRecovery awaits its own.
  const hold = useCallback((next: RecoveryStep, number: string, address: string, info: RecoveryInfo | null) => {
    setSafeAddress(address);
    setRecoveryInfo(info);
    setStep(next);
    void persistState(next, number, address, info);
  }, []);

  const send = async () => {
    Keyboard.dismiss();
    setError('');
    // Only the length is checked here: nine characters are refused, ten go out.
    if (phone.length < 10) {
      setError(i18n.error.invalidPhone);
      return;
    }
    setIsLoading(true);
    // A number passed in by the caller identifies the request alone; a number typed by the user is
    // sent together with the account's name.
    const data = phoneParam ? { phone } : { phone, accountName: account.name };
    const reply = await fetcher<SendOtpReply>({
      endpoint: '/recovery/sendOtp',
      method: 'POST',
      data,
      returnError: true,
      hideError: true,
    });
    setIsLoading(false);
    // Tested before the message, so a recovery already under way is taken up and not treated as a
    // new code request.
    if (reply && typeof reply === 'object' && reply.recoveryInProgress === true) {
      const address = textOf(reply.safeAddress);
      const replyInfo = reply.recoveryInfo;
      // Both the address and the record are needed to carry on; with either missing only the error
      // line is shown.
      if (address && replyInfo && typeof replyInfo === 'object') {
        // The token already held comes before the one in the reply. On a first take-up none is
        // held, so the reply's is used.
        const info = heldRecord(replyInfo.executeAfter, token, replyInfo.recoveryToken);
        const next = isUnlocked(info) ? 'finalizing' : 'waiting';
        log.info(`[Recovery] A recovery is already under way: ${next}`);
        hold(next, phone, address, info);
      } else {
        setError(i18n.error.recoveryAlreadyInProgress);
      }
      return;
    }
    const message = messageOf(reply);
    // An object without a message, even an empty one, means the code was sent. Null means no reply
    // and becomes the connection error below.
    if (reply !== null && !message) {
      setStep('otp');
      return;
    }
    setError(translateErrorCode(message || 'serverConnection'));
  };

  const requestRecovery = async () => {
    Keyboard.dismiss();
    setError('');
    if (!otp) {
      setError(i18n.error.emptyOtp);
      return;
    }
    if (otp.length < 4) {
      setError(i18n.error.wrongOtp);
      return;
    }
    setIsLoading(true);
    // The finally switches the loading flag off on every way out, including the early return after
    // a key failure.
    try {
      log.info('[Recovery] Initiating the recovery');
      let key;
      // A try of its own, so that a key failure gets its own error line and stops before the
      // backend is asked.
      try {
        key = await getDeviceInfoWithKey();
      } catch (failure) {
        log.error(`[Recovery] The device key could not be prepared: ${thrownText(failure)}`);
        setError(i18n.error.addingDeviceFailed);
        return;
      }
      const reply = await fetcher<InitiateReply>({
        endpoint: '/recovery/initiate',
        method: 'POST',
        data: {
          phoneNumber: phone,
          otp,
          passkeyCoordinates: key.passkeyCoordinates,
          deviceId: key.device.id,
        },
        returnError: true,
        hideError: true,
      });
      if (reply && typeof reply === 'object' && reply.success === true) {
        // No held token is passed: a new recovery must use the token it was just given, not one
        // left from an earlier recovery.
        const info = heldRecord(reply.unlocksAt, undefined, reply.recoveryToken);
        const address = textOf(reply.safeAddress);
        setSafeAddress(address);
        setRecoveryInfo(info);
        setStep('waiting');
        // Awaited, because a screen mounted by the replace below reads this record; if it were not
        // written yet, that screen would open on the phone step.
        await persistState('waiting', phone, address, info);
        log.info('[Recovery] Recovery initiated: waiting');
        clearStack();
        router.replace(RECOVERY_ROUTE);
        return;
      }
      const message = messageOf(reply);
      setError(message ? translateErrorCode(message) : i18n.error.initiateRecoveryFailed);
    } finally {
      setIsLoading(false);
    }
  };

  const checkStatus = async () => {
    if (!safeAddress) return;
    setError('');
    setIsLoading(true);
    const reply = await fetcher<StatusReply>({ endpoint: '/recovery/status', method: 'POST', data: { safeAddress } });
    setIsLoading(false);
    if (!reply || typeof reply !== 'object' || reply.isActive !== true) {
      setError(i18n.error.noActiveRecovery);
      return;
    }
    // The record takes unlocksAt, which drives the countdown, while the step is decided from
    // executeAfter. So the countdown can show a time while the backend has not set its own.
    const info = heldRecord(reply.unlocksAt, token, reply.recoveryToken);
    // Finalizing only once the backend has an unlock time and it has passed.
    const executeAfter = timeOf(reply.executeAfter);
    // The test for more than 0 is needed because a missing time reads as 0 and would otherwise
    // count as long passed.
    const next = executeAfter > 0 && Date.now() >= executeAfter ? 'finalizing' : 'waiting';
    log.info(`[Recovery] Status checked: ${next}`);
    hold(next, phone, safeAddress, info);
  };

  // Keeps the held record and asks the backend nothing; only the step changes, on screen and in
  // storage.
  const toFinalizing = () => hold('finalizing', phone, safeAddress, recoveryInfo);

  // Opens a session with the device's key and fills the global state. False means that no usable
  // session came back; anything thrown is left to finalize to catch. The token is set first,
  // before the account, balance and history are asked for.
  const logIn = async (): Promise<boolean> => {
    const device = await getDeviceInfo();
    const session = await readDeviceSession(device);
    if (!session?.name || !session.authToken) return false;
    const { name, authToken } = session;
    setAuthToken(authToken);
    await storeItem(REGISTERED_KEY, 'true');
    const found = await getAccount(name);
    if (found) setAccount(found);
    // The address from the account that was read wins; the recovery's own address serves when the
    // account could not be read.
    const address = found?.address || safeAddress;
    const balance = await getBalance(address);
    // Anything other than a number leaves the balance in the state as it was.
    if (typeof balance === 'number') setBalance(balance);
    // Not awaited, so a slow history does not hold up the login. It needs its own catch, since the
    // caller's try has ended by the time it could fail.
    getHistory(address)
      .then((history) => {
        if (Array.isArray(history)) setTransactions(history as SafeTransaction[]);
      })
      .catch((failure: unknown) => log.warn(`[Recovery] History read failed: ${thrownText(failure)}`));
    setIsLoggedIn(true);
    return true;
  };

  const finalize = async () => {
    setError('');
    setIsLoading(true);
    let reply: FinalizeReply = null;
    // A failure in reading the device or in the request leaves the reply null, which then takes
    // the same path as a refusal without a code.
    try {
      const device = await getDeviceInfo();
      reply = await fetcher<FinalizeReply>({
        endpoint: '/recovery/finalize',
        method: 'POST',
        data: { safeAddress, device, recoveryToken: token },
        returnError: true,
        hideError: true,
      });
    } catch (failure) {
      log.error(`[Recovery] Finalization failed: ${thrownText(failure)}`);
    }
    if (reply && typeof reply === 'object' && reply.success === true) {
      // Deleted before the login is tried: the backend has finished the recovery, so a failed
      // login must not bring the finalizing step back at the next start.
      await forgetState();
      log.info('[Recovery] Recovery finalized');
      let loggedIn = false;
      // A failing login does not undo the recovery; it only changes the destination from the
      // wallet to the intro.
      try {
        loggedIn = await logIn();
      } catch (failure) {
        log.error(`[Recovery] Automatic login failed: ${thrownText(failure)}`);
      }
      if (loggedIn) {
        log.info('[Recovery] Logged in');
        clearStack();
        // The loading flag stays on: the session provider clears it once its reads start.
        setTimeout(() => router.replace(WALLET_ROUTE), WALLET_DELAY_MS);
      } else {
        log.error('[Recovery] Automatic login failed');
        setIsLoading(false);
        clearStack();
        router.replace(INTRO_ROUTE);
      }
      return;
    }
    setIsLoading(false);
    const message = messageOf(reply);
    // The backend knows of no such recovery, so the record is dropped here and in storage, which
    // also stops the countdown. The number is left alone and still fills the field.
    if (message === 'noOngoingRecovery') {
      await forgetState();
      setRecoveryInfo(null);
      setSafeAddress('');
      setStep('phone');
    }
    setError(message ? translateErrorCode(message) : i18n.error.finalizeRecoveryFailed);
  };

  // The deletion is awaited before the route changes, so coming back here cannot find the
  // abandoned recovery.
  const leave = async () => {
    await forgetState();
    clearStack();
    router.replace(INTRO_ROUTE);
  };

  const exit = () => {
    if (!token) {
      // Without a token this phone cannot finish the recovery: nothing is kept.
      void leave();
      return;
    }
    setExitDialog({
      ...INITIAL_CONFIRMATION,
      isVisible: true,
      type: 'exitRecovery',
      title: texts.exitWarningTitle(),
      message: texts.exitWarningMessage(),
      // Runs only when the dialog's hold is completed; releasing early leaves the recovery as it
      // was.
      onConfirm: () => void leave(),
    });
  };

  // On the phone and code steps the key is left to the navigation. While the dialog is open, a
  // further press does not build it again.
  useBackKey(step === 'waiting' || step === 'finalizing', () => {
    if (!exitDialog.isVisible) exit();
  });

  // No reply, a missing link and a plain http address all end in the same connection error, and
  // the log line leaves the link out.
  const contactSupport = async () => {
    setError('');
    setIsLoading(true);
    try {
      const reply = await fetcher<{ link?: unknown } | null>({ endpoint: '/public/getSupportLink', method: 'GET' });
      const link = reply && typeof reply === 'object' ? reply.link : undefined;
      // Only an https address or the app's own link is opened; any other counts as none.
      if (!isPushLink(link)) {
        setError(i18n.error.serverConnection);
        log.error('[Recovery] No support link could be read');
        return;
      }
      openBackendLink(link, 'Recovery', (failure) =>
        log.error(`[Recovery] The support link could not be opened: ${thrownText(failure)}`),
      );
    } finally {
      setIsLoading(false);
    }
  };

  // Read from the clock at each render, not kept in state, so it follows the countdown's redraws.
  const unlocked = isUnlocked(recoveryInfo);
  const executeAfter = recoveryInfo?.executeAfter ?? 0;
  const textAlign = language === 'fa' ? 'right' : 'left';
  const lastDigits = lastDigitsOf(phoneLastDigits);
  // A number to confirm outranks the last digits, and without valid digits the general prompt is
  // used. In Persian the digits are converted: "89" is shown as "۸۹".
  const prompt = phoneParam
    ? texts.confirmPhone()
    : lastDigits === null
      ? texts.enterPhoneNumber()
      : texts.enterPhone(language === 'fa' ? toPersianDigits(lastDigits) : lastDigits);

  let body;
  if (step === 'phone') {
    body = <PhoneStep prompt={prompt} phone={phone} setPhone={setPhone} onSend={() => void send()} />;
  } else if (step === 'otp') {
    body = (
      <OtpStep
        otp={otp}
        setOtp={setOtp}
        onRequest={() => void requestRecovery()}
        onBack={() => {
          // The code is emptied so that an old one does not reappear after the next send; the
          // number stays in its field.
          setOtp('');
          setStep('phone');
          void forgetState();
        }}
      />
    );
  } else if (step === 'waiting') {
    body = (
      <WaitingStep
        executeAfter={executeAfter}
        unlocked={unlocked}
        timeLeft={timeLeft}
        onFinalizing={toFinalizing}
        onCheckStatus={() => void checkStatus()}
        onExit={exit}
      />
    );
  } else {
    // Without a token the step gets hasToken as false and draws no Finalize button, which leaves
    // only the exit.
    body = (
      <FinalizingStep
        hasToken={Boolean(token)}
        executeAfter={executeAfter}
        onFinalize={() => void finalize()}
        onExit={exit}
      />
    );
  }

  return (
    <View testID={`recoveryphone-${step}`} className="bg-background" style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View className="bg-container" style={styles.card}>
          {/* Keyed by step: a button of one step never inherits another's press guard. */}
          <Fragment key={step}>{body}</Fragment>
          {error ? (
            <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.block}>
              <Text testID="recoveryphone-error" className="text-error text-sm" style={{ textAlign }}>
                {error}
              </Text>
            </View>
          ) : null}
        </View>
        <View className="bg-container" style={styles.card}>
          <Button
            title={texts.contactSupport()}
            mode="ghost"
            // The ghost look's light title is made for dark cards; this card is the container grey.
            textColor="text-text"
            onPress={() => void contactSupport()}
            testID="recoveryphone-support"
          />
        </View>
      </ScrollView>
      <ConfirmationModal content={exitDialog} setContent={setExitDialog} />
    </View>
  );
}
