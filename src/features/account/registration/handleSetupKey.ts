// The device-key set-up and its two roads. Registration: the backend names the
// account and predicts its address for this device key, the key signs the
// deployment operation the backend prepares, and the deployment's session token
// logs the phone in. Existing account: a probe signature must verify before the
// phone waits for another phone of the account to approve it.
//
// Log lines name the step and the failure's class or server code only: never a
// signer record, signature, user operation, device record or key.
import { router } from 'expo-router';

import { journeyStep, trackUsernameFlow } from '@/core/analytics';
import { fetcher } from '@/core/api';
import { submitUserOp, type Operation } from '@/core/api/userOp';
import { getAccount, getBalance, getHistory } from '@/core/accountData';
import type { TextCatalog } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { setAuthToken } from '@/core/session/token';
import type { GlobalState } from '@/core/state/types';
import { getStoredItem, removeStoredItem, storeItem, storePasskey, type PasskeyCoordinates } from '@/core/storage';
import type { SafeTransaction } from '@/core/account';
import { getDeviceInfo, isUserCancelled, loadOrCreateEnclaveKey, verifyEnclaveKey } from '@/core/keys';
import { getNoteClaimSignature, getNoteOwnerFromSeed, parseInviteCode, type NoteAccount } from '@/core/paylinkCodes';
import { STORAGE_KEYS } from '@/core/storageKeys';

import { finishRegistration, getRegistrationId, PENDING_REFERRAL_KEY } from './registrationId';

export type AccountStage = 'deviceKey' | 'createWallet' | 'openAccount';
export type RecoveryStage = 'verifyCode' | 'activateRecovery';
export type SetupStage = AccountStage | RecoveryStage;

const REGISTERED_KEY = STORAGE_KEYS.isRegistered.name;
const EXISTING_ACCOUNT_ROUTE = '/register/existingAccount';
const SET_PHONE_ROUTE = '/register/setPhone';
const RECOVERY_REQUIRED = 'registrationRecoveryRequired';

/** A failure of the registration itself; its message is the failure or server code. */
export class RegistrationError extends Error {
  constructor(code: string) {
    super(code);
    this.name = 'RegistrationError';
  }
}

export type SetupKeyState = Pick<
  GlobalState,
  'setIsLoading' | 'setAccount' | 'setTransactions' | 'setBalance' | 'setIsLoggedIn'
>;

export type SetupKeyRun = {
  /** "true" selects the registration road. */
  needRegister: boolean;
  /** The payment-link invite's code, or the empty text. */
  code: string;
  /** The run-under-way mark. */
  running: { current: boolean };
  setStage: (stage: SetupStage | null) => void;
  setError: (text: string) => void;
  state: SetupKeyState;
  i18n: TextCatalog;
};

type Prediction = {
  completed?: boolean;
  resume?: boolean;
  name?: string;
  address?: string;
  salt?: unknown;
  initCode?: string;
};

type DeployReply = { authToken?: unknown; message?: unknown } | null;

function memberText(value: unknown, key: 'name' | 'code'): string {
  try {
    const member = (value as Record<string, unknown> | null)?.[key];
    return typeof member === 'string' ? member : '';
  } catch {
    return '';
  }
}

/** What a log line may say of a failure: its class and its code, never its data. */
export function failureSummary(error: unknown): string {
  if (error instanceof RegistrationError) return `${error.name} ${error.message}`;
  const name = memberText(error, 'name') || typeof error;
  const code = memberText(error, 'code');
  return code ? `${name} ${code}` : name;
}

const LOCK_SCREEN_TEXTS = [
  'CreateCredentialNoCreateOptionException',
  'Biometrics must be enabled',
  'lock screen must be enabled',
];
/** Our key store's codes for the same cases as the native store's texts. */
const NO_LOCK_SCREEN_CODES = ['ERR_NO_USER_AUTHENTICATION'];
const UNSUPPORTED_CODES = ['ERR_UNSUPPORTED'];

/** The line shown for a failure of the set-up; the empty text for a cancelled prompt. */
export function setupFailureLine(error: unknown, i18n: TextCatalog): string {
  const text = thrownText(error);
  const ours = error instanceof RegistrationError;
  const code = memberText(error, 'code');
  const described = `${text} ${memberText(error, 'name')} ${code}`;
  if (!ours) {
    if (LOCK_SCREEN_TEXTS.some((part) => described.includes(part)) || NO_LOCK_SCREEN_CODES.includes(code)) {
      return i18n.register.setupKey.pin.failedDescription();
    }
    if (described.includes('UserCancelled') || isUserCancelled(error)) return '';
    if (described.includes('TimeoutError')) return i18n.error.timeout;
    if (described.includes('NotAllowed') || UNSUPPORTED_CODES.includes(code)) return i18n.error.setupPasskeyFailed;
  }
  if (text === 'registrationUnconfirmed') return i18n.register.progress.unconfirmed;
  if (text === 'registrationPending') return i18n.error.registrationPending;
  if (text === 'registrationFailed') return i18n.error.registrationFailed;
  return i18n.error.unknownError;
}

/**
 * The note account of an invite code, or null without a code. Throws
 * "invalidInvite" for a code whose seed is not a seed: such a code is a broken
 * link, never a key.
 */
export function inviteNoteAccount(code: string): NoteAccount | null {
  if (!code) return null;
  try {
    return getNoteOwnerFromSeed(parseInviteCode(code).seed);
  } catch {
    throw new RegistrationError('invalidInvite');
  }
}

async function existingAccountRoad(at: { step: string }): Promise<void> {
  const signer = await loadOrCreateEnclaveKey();
  journeyStep('recovery', 'key_created');
  await storePasskey(signer);
  at.step = 'verifyEnclaveKey';
  log.info('[setupKey] device key ready, verifying it');
  if (!(await verifyEnclaveKey())) throw new RegistrationError('invalidEnclaveKey');
  router.push(EXISTING_ACCOUNT_ROUTE);
}

async function deploymentOperation(note: NoteAccount | null, address: string): Promise<Operation> {
  if (!note) return { type: 'dummy' };
  return {
    type: 'claimNoteRecipient',
    owner: note.address,
    recipient: address,
    signature: await getNoteClaimSignature(note, address),
  };
}

function deploySafe(data: Record<string, unknown>): Promise<DeployReply> {
  return fetcher<DeployReply>({ endpoint: '/register/deploySafe', method: 'POST', data, returnError: true });
}

async function registrationRoad(run: SetupKeyRun, note: NoteAccount | null, at: { step: string }): Promise<void> {
  const { state, setStage } = run;
  at.step = 'deviceKey';
  setStage('deviceKey');
  journeyStep('onboarding', 'key_started');
  const signer: PasskeyCoordinates = await loadOrCreateEnclaveKey();
  journeyStep('onboarding', 'key_created');
  await storePasskey(signer);

  at.step = 'predictSafeAddress';
  setStage('createWallet');
  const registrationId = await getRegistrationId();
  log.info('[setupKey] predictSafeAddress called');
  const prediction = await fetcher<Prediction>({
    endpoint: '/register/predictSafeAddress',
    method: 'POST',
    data: { signer, registrationId },
  });
  if (!prediction) throw new RegistrationError('registrationFailed');

  if (prediction.completed === true) {
    log.info('[setupKey] registration already complete');
    await finishRegistration();
    await removeStoredItem(PENDING_REFERRAL_KEY);
    router.replace(EXISTING_ACCOUNT_ROUTE);
    return;
  }

  const name = typeof prediction.name === 'string' ? prediction.name : '';
  if (!name) throw new RegistrationError('missingUsername');
  trackUsernameFlow('username_assigned_v1', 'automatic');
  const address = typeof prediction.address === 'string' ? prediction.address : '';
  const { salt, initCode } = prediction;
  const storedReferral = await getStoredItem(PENDING_REFERRAL_KEY);
  const ref = storedReferral ?? '';

  let reply: DeployReply;
  if (prediction.resume === true) {
    at.step = 'deploySafe';
    log.info('[setupKey] deploySafe called to resume');
    const device = await getDeviceInfo();
    reply = await deploySafe({ registrationId, resumeAddress: address, device });
    if (reply?.message === RECOVERY_REQUIRED) {
      log.info('[setupKey] registration needs recovery');
      router.replace(EXISTING_ACCOUNT_ROUTE);
      return;
    }
  } else {
    at.step = 'makeUserOp';
    const operation = await deploymentOperation(note, address);
    log.info(`[setupKey] makeUserOp called for ${operation.type}`);
    let device: Awaited<ReturnType<typeof getDeviceInfo>> | undefined;
    // The deployment takes the place of the execute call; its reply is wrapped
    // so that null still means the prepare call failed.
    const deployed = await submitUserOp(
      { address, initCode, operation },
      {
        signer,
        onStep: async (step) => {
          if (step !== 'sign') return;
          at.step = 'signHash';
          device = await getDeviceInfo();
        },
        execute: async (signed) => {
          at.step = 'deploySafe';
          log.info('[setupKey] deploySafe called');
          const deployReply = await deploySafe({
            name,
            registrationId,
            salt,
            userOp: signed.userOp,
            signature: signed.signature,
            signer: signed.signer,
            hash: signed.hash,
            owner: note ? note.address : '',
            device: JSON.stringify(device),
            ref,
          });
          return { reply: deployReply };
        },
      },
    );
    if (!deployed) throw new RegistrationError('registrationFailed');
    reply = deployed.reply;
  }

  const authToken = typeof reply?.authToken === 'string' ? reply.authToken : '';
  if (!authToken) {
    const message = typeof reply?.message === 'string' && reply.message ? reply.message : 'registrationUnconfirmed';
    throw new RegistrationError(message);
  }

  at.step = 'openAccount';
  setStage('openAccount');
  log.info('[setupKey] account deployed');
  state.setAccount((account) => ({ ...account, name, address }));
  setAuthToken(authToken);
  await storeItem(REGISTERED_KEY, 'true');
  await finishRegistration();
  if (storedReferral !== null) await removeStoredItem(PENDING_REFERRAL_KEY);

  // The account is deployed by now: an odd or failed read leaves the figure as
  // it was and never turns the registration into a failure.
  await Promise.all([
    afterDeployment('getBalance', getBalance(address), (balance) => {
      if (typeof balance === 'number') state.setBalance(balance);
    }),
    afterDeployment('getAccount', getAccount(name), (account) => {
      if (account && typeof account === 'object' && !Array.isArray(account)) state.setAccount(account);
    }),
    afterDeployment('getHistory', getHistory(address), (history) => {
      if (Array.isArray(history) && history.length > 0) state.setTransactions(history as SafeTransaction[]);
    }),
  ]);
  state.setIsLoggedIn(true);
  router.replace(SET_PHONE_ROUTE);
}

async function afterDeployment<T>(step: string, read: Promise<T>, apply: (value: T) => void): Promise<void> {
  try {
    apply(await read);
  } catch (error) {
    log.warn(`[setupKey] ${step} after the deployment failed: ${failureSummary(error)}`);
  }
}

/** The set-up button's action: one run at a time, every failure shown as one line. */
export async function handleSetupKey(run: SetupKeyRun): Promise<void> {
  if (run.running.current) return;
  run.running.current = true;
  run.setError('');
  const at = { step: run.needRegister ? 'invite' : 'deviceKey' };
  try {
    if (run.needRegister) {
      // Checked before anything is made or sent: the code may come from a link.
      const note = inviteNoteAccount(run.code);
      await registrationRoad(run, note, at);
    } else {
      run.state.setIsLoading(true);
      await existingAccountRoad(at);
    }
  } catch (error) {
    log.error(`[setupKey] Error at ${at.step}: ${failureSummary(error)}`);
    if (error instanceof RegistrationError && error.message === 'invalidInvite') {
      run.setError(run.i18n.error.invalidInvite);
    } else {
      run.setError(setupFailureLine(error, run.i18n));
    }
  } finally {
    run.running.current = false;
    if (run.needRegister) run.setStage(null);
    else run.state.setIsLoading(false);
  }
}
