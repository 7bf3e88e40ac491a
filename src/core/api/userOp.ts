// The one road of every signed change to the account (`submitUserOp`): the
// backend prepares the user operation, it is checked, this phone's device key
// signs its hash, and the backend executes it. The two calls beneath it keep
// the body member order each endpoint expects.
import { getI18n } from '@/core/language';
import { log } from '@/core/log';
import { getStoredPasskey, type PasskeyCoordinates } from '@/core/storage';
import { triggerToast } from '@/core/toast';
import { signHash } from '@/core/keys';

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

/**
 * Who signed: this phone's or a passkey backup's signer record, or, for a
 * recovery signed by a seed-phrase backup, that backup's address as text.
 */
export type UserOpSigner = PasskeyCoordinates | string;

export type ExecuteUserOpRequest = {
  address: string;
  userOp: Record<string, unknown>;
  signer: UserOpSigner;
  signature: string;
  hash: string;
  signedOperation: unknown;
} & Record<string, unknown>;

export type ExecuteUserOpReply = { userOpHash?: string } & Record<string, unknown>;

/** How the backend calls report a failure: hideError keeps the error toast back. */
export type SubmitOptions = { hideError?: boolean };

/** The prepared operation with its signature and the signer record that goes with it. */
export type SignedUserOp = PreparedUserOp & { signature: string; signer: UserOpSigner };

/**
 * The steps of `submitUserOp`, each told to `onStep` just before it starts:
 * "make" the prepare call, "sign" the signature (after the prepared reply was
 * checked), "execute" the execute call or the caller's replacement.
 */
export type SubmitStep = 'make' | 'sign' | 'execute';

/** What a caller of `submitUserOp` may change; everything left out takes the common road. */
export type SubmitUserOpOptions<R = ExecuteUserOpReply | null> = SubmitOptions & {
  /**
   * Members the execute body carries before the standard six (address, userOp,
   * signer, signature, hash, signedOperation), in their own order: for owner
   * changes and recoveries that send e.g. name first.
   */
  extra?: Record<string, unknown>;
  /** Members the execute body carries after the standard six (adding a phone sends ownerType last). */
  trailing?: Record<string, unknown>;
  /** Signs the operation hash; this phone's device key (`signHash`) unless given. */
  sign?: (hash: string) => Promise<string>;
  /** The signer sent; the stored record (`getStoredPasskey`), read after signing, unless given. */
  signer?: UserOpSigner;
  /**
   * Replaces POST "/user/executeUserOp" (registration ends at its deployment call
   * instead). Gets the signed operation; what it gives is what `submitUserOp`
   * gives. Return a non-null value when the caller must tell a failed prepare
   * (null) from its own call's failure.
   */
  execute?: (signed: SignedUserOp) => Promise<R>;
  /**
   * Told of each step just before it starts, and awaited: for the caller's log
   * lines, its record of where a failure happened, or work that must fall
   * between two steps (registration reads the device facts before signing). A
   * throw here ends the submit like a throw of the step.
   */
  onStep?: (step: SubmitStep) => void | Promise<void>;
};

const OPERATION_HASH = /^0x[0-9a-fA-F]{64}$/;

function isPreparedUserOp(reply: unknown): reply is PreparedUserOp {
  if (!reply || typeof reply !== 'object') return false;
  const { userOp, hash } = reply as Partial<PreparedUserOp>;
  return !!userOp && typeof userOp === 'object' && typeof hash === 'string' && OPERATION_HASH.test(hash);
}

/**
 * POST "/public/makeUserOp": the prepared operation, or null (the failure has
 * been shown unless hidden). A step of `submitUserOp`; screens call that.
 */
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

/**
 * Thrown when the execute call got no answer, even after asking on with its
 * key: the change may have been made or not. Never a plain failure: the caller
 * says that it could not be confirmed yet and offers nothing to send again.
 */
export class UnconfirmedChange extends Error {
  constructor() {
    super('The change could not be confirmed');
    this.name = 'UnconfirmedChange';
  }
}

export function isUnconfirmedChange(thrown: unknown): thrown is UnconfirmedChange {
  return thrown instanceof UnconfirmedChange;
}

const NO_ANSWER = Symbol('no answer');

/**
 * POST "/user/executeUserOp": a non-null reply means the operation was
 * accepted, null that it was refused (the failure has been shown unless
 * hidden). Throws `UnconfirmedChange` when no answer came. A step of
 * `submitUserOp`; screens call that.
 */
export async function executeUserOp(
  request: ExecuteUserOpRequest,
  options: SubmitOptions = {},
): Promise<ExecuteUserOpReply | null> {
  const reply = await fetcher<ExecuteUserOpReply | typeof NO_ANSWER>({
    endpoint: '/user/executeUserOp',
    method: 'POST',
    data: request,
    hideError: options.hideError,
    unknownValue: NO_ANSWER,
  });
  if (reply === NO_ANSWER) throw new UnconfirmedChange();
  return reply;
}

/**
 * The one road from an operation to its execution; every signed change to the
 * account goes through it, the caller passing only what differs in options.
 *
 * 1. "make": POST "/public/makeUserOp" {address, amount?, initCode?, operation
 *    as JSON text} (members in that order; see `makeUserOp`).
 * 2. The reply is checked: without a userOp record and a 32-byte hash nothing
 *    is signed (the failure is shown unless hidden) and the result is null.
 * 3. "sign": `options.sign` or `signHash` (the device key's prompt) signs the hash.
 * 4. The signer record: `options.signer`, or the stored one read now.
 * 5. "execute": `options.execute(signed)` when given, otherwise POST
 *    "/user/executeUserOp" {...options.extra, address, userOp, signer,
 *    signature, hash, signedOperation, ...options.trailing} (members in that order).
 *
 * Gives the execute reply (non-null means the operation was accepted), or null
 * when the prepare call or the execute call failed; both failures were shown by
 * the backend client unless `hideError`. Throws when signing fails (a cancelled
 * prompt included: see `isUserCancelled`), when no signer record is stored, or
 * when `onStep` or `execute` throws: the caller ends its action and logs. Throws
 * `UnconfirmedChange` when the execute call got no answer: the caller says so.
 *
 * @example
 * // An amount screen: the common road, with log lines per step.
 * const reply = await submitUserOp({ address, amount, operation }, { onStep: (step) => log.info(step) });
 * // A backup owner added by passkey: name goes first in the execute body.
 * await submitUserOp({ address, operation }, { extra: { name } });
 */
export async function submitUserOp<R = ExecuteUserOpReply | null>(
  request: MakeUserOpRequest,
  options: SubmitUserOpOptions<R> = {},
): Promise<R | null> {
  const { hideError, extra = {}, trailing = {}, onStep } = options;
  await onStep?.('make');
  const prepared = await makeUserOp(request, { hideError });
  if (!prepared) return null;
  await onStep?.('sign');
  const signature = await (options.sign ?? signHash)(prepared.hash);
  const signer = options.signer ?? (await getStoredPasskey());
  if (!signer) throw new Error('No signer record stored');
  await onStep?.('execute');
  if (options.execute) return options.execute({ ...prepared, signature, signer });
  const reply = await executeUserOp(
    {
      ...extra,
      address: request.address,
      userOp: prepared.userOp,
      signer,
      signature,
      hash: prepared.hash,
      signedOperation: prepared.signedOperation,
      ...trailing,
    },
    { hideError },
  );
  return reply as R | null;
}
