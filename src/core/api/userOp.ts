// The two calls every signed change to the account goes through: the backend
// prepares the user operation, this phone's device key signs its hash, and the
// backend executes it.
import { getI18n } from '@/core/i18n';
import { log } from '@/core/log';
import { getStoredPasskey, type PasskeyCoordinates } from '@/core/storage';
import { triggerToast } from '@/core/toast';
import { signHash } from '@/features/account/keys';

import { fetcher } from './fetcher';

/** A change to the account; each kind and its fields belong to the screen that builds it. */
export type Operation = { type: string } & Record<string, unknown>;

export type MakeUserOpRequest = {
  /** The account's smart-account address. */
  address: string;
  operation: Operation;
  /** MRV amount as decimal text, for the operations that move an amount. */
  amount?: string;
  /** Only in registration. */
  initCode?: string;
};

export type PreparedUserOp = {
  userOp: Record<string, unknown>;
  /** "0x" and the 64 hex digits of the 32-byte operation hash. */
  hash: string;
  signedOperation: unknown;
};

export type ExecuteUserOpRequest = {
  address: string;
  userOp: Record<string, unknown>;
  signer: PasskeyCoordinates;
  signature: string;
  hash: string;
  signedOperation: unknown;
} & Record<string, unknown>;

export type ExecuteUserOpReply = { userOpHash?: string } & Record<string, unknown>;

export type SubmitOptions = {
  hideError?: boolean;
  /** Members of the execute request that follow the signed ones (submitUserOp only). */
  trailing?: Record<string, unknown>;
};

const OPERATION_HASH = /^0x[0-9a-fA-F]{64}$/;

function isPreparedUserOp(reply: unknown): reply is PreparedUserOp {
  if (!reply || typeof reply !== 'object') return false;
  const { userOp, hash } = reply as Partial<PreparedUserOp>;
  return !!userOp && typeof userOp === 'object' && typeof hash === 'string' && OPERATION_HASH.test(hash);
}

/** POST "/public/makeUserOp": the prepared operation, or null (the failure has been shown unless hidden). */
export async function makeUserOp(
  request: MakeUserOpRequest,
  options: SubmitOptions = {},
): Promise<PreparedUserOp | null> {
  // Members in the order the backend documents: {address, amount, operation}
  // for a transaction, {address, initCode, operation} for a deployment.
  const data: Record<string, unknown> = { address: request.address };
  if (request.amount !== undefined) data.amount = request.amount;
  if (request.initCode !== undefined) data.initCode = request.initCode;
  data.operation = JSON.stringify(request.operation);
  const reply = await fetcher<PreparedUserOp>({
    endpoint: '/public/makeUserOp',
    method: 'POST',
    data,
    hideError: options.hideError,
  });
  if (reply === null) return null;
  if (!isPreparedUserOp(reply)) {
    // Never sign something that is not an operation hash. The caller ends its
    // action on null and counts on the failure having been shown.
    log.error('[fetcher] makeUserOp gave no operation hash');
    if (!options.hideError) triggerToast(getI18n().error.unknownError, 'error');
    return null;
  }
  return reply;
}

/** POST "/user/executeUserOp": a non-null reply means the operation was accepted. */
export function executeUserOp(
  request: ExecuteUserOpRequest,
  options: SubmitOptions = {},
): Promise<ExecuteUserOpReply | null> {
  return fetcher<ExecuteUserOpReply>({
    endpoint: '/user/executeUserOp',
    method: 'POST',
    data: request,
    hideError: options.hideError,
  });
}

/**
 * Prepares, signs and executes one operation. Gives the execute reply, or null
 * when either backend call failed. Throws when signing fails (a cancelled prompt
 * included: see `isUserCancelled`) or no signer record is stored.
 */
export async function submitUserOp(
  request: MakeUserOpRequest,
  extra: Record<string, unknown> = {},
  options: SubmitOptions = {},
): Promise<ExecuteUserOpReply | null> {
  const prepared = await makeUserOp(request, options);
  if (!prepared) return null;
  const signature = await signHash(prepared.hash);
  const signer = await getStoredPasskey();
  if (!signer) throw new Error('No signer record stored');
  return executeUserOp(
    {
      ...extra,
      address: request.address,
      userOp: prepared.userOp,
      signer,
      signature,
      hash: prepared.hash,
      signedOperation: prepared.signedOperation,
      ...options.trailing,
    },
    options,
  );
}
