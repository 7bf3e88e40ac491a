// The error the backend raises for a failed call to the sibling protocol
// Mirvan's API, its recognition (also across serialisation and other copies of
// this package), and the mappings to the error codes the app shows. Nothing
// here throws except the error itself when the caller throws it.
import { mirvanBodyMessage, redactExternalApiPayload, truncatedPayload } from './externalApiLog';

/** Longest kept upstream message. */
const UPSTREAM_MESSAGE_MAX_CHARS = 2000;
/** Longest JSON text of a kept answer body; longer bodies keep a preview. */
const BODY_MAX_CHARS = 4000;

const ERROR_NAME = 'MirvanApiError';

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export class MirvanApiError extends Error {
  /** Status code of the answer. */
  status: number;
  /** The sibling's machine-readable error kind, such as "ramp.account.kyc_invalid". */
  kind: string | null;
  /** The sibling's human-readable message, at most 2000 characters. */
  upstreamMessage: string | null;
  /** The answer's body, redacted, or its truncated form {truncated, chars, preview}. */
  body: JsonRecord;
  name: 'MirvanApiError';

  constructor(
    status: number,
    kind: string | null = null,
    upstreamMessage: string | null = null,
    body: JsonRecord = {},
  ) {
    super(upstreamMessage ? upstreamMessage : `Mirvan API request failed: ${status}${kind ? ` (${kind})` : ''}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.status = status;
    this.kind = kind;
    this.upstreamMessage = upstreamMessage;
    this.body = body;
    this.name = ERROR_NAME;
  }
}

/** Builds the error of a failed call from its status and answer text; the body is redacted. */
export function parseMirvanApiError(status: number, bodyText: string): MirvanApiError {
  const text = typeof bodyText === 'string' ? bodyText : '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const record = isRecord(parsed) ? parsed : { msg: text };
  const redacted = redactExternalApiPayload(record) as JsonRecord;
  const kind = typeof redacted.kind === 'string' ? redacted.kind : null;
  const message = mirvanBodyMessage(redacted);
  const upstreamMessage = message === null ? null : message.slice(0, UPSTREAM_MESSAGE_MAX_CHARS);
  const body = truncatedPayload(JSON.stringify(redacted), BODY_MAX_CHARS) ?? redacted;
  return new MirvanApiError(status, kind, upstreamMessage, body);
}

/**
 * The value as a `MirvanApiError`: an instance as it is; a record named
 * "MirvanApiError" with a numeric status (a serialised error, or one made by
 * another copy of this package) as a new instance of its fields; else null.
 */
export function asMirvanApiError(value: unknown): MirvanApiError | null {
  if (value instanceof MirvanApiError) return value;
  if (value === null || typeof value !== 'object') return null;
  const copy = value as JsonRecord;
  if (copy.name !== ERROR_NAME || typeof copy.status !== 'number') return null;
  const error = new MirvanApiError(
    copy.status,
    typeof copy.kind === 'string' ? copy.kind : null,
    typeof copy.upstreamMessage === 'string' ? copy.upstreamMessage : null,
    isRecord(copy.body) ? copy.body : {},
  );
  if (typeof copy.stack === 'string') error.stack = copy.stack;
  return error;
}

export function isMirvanApiError(value: unknown): boolean {
  return asMirvanApiError(value) !== null;
}

function matches(value: unknown, kind: string, messagePart: string): boolean {
  const error = asMirvanApiError(value);
  if (!error) return false;
  if (error.kind === kind) return true;
  return (error.upstreamMessage ?? '').toLowerCase().includes(messagePart);
}

/** The sibling refused because the national code and the phone number do not match. */
export function isMirvanIdentityMismatch(value: unknown): boolean {
  return matches(value, 'ramp.account.kyc_invalid', 'national code and phone number do not match');
}

/** The sibling refused because the bank account does not belong to the national code. */
export function isMirvanBankAccountMismatch(value: unknown): boolean {
  return matches(value, 'ramp.account.iban_not_matched', 'bank account does not match national code');
}

export type MirvanFailureAnswer = { status: number; message: string };

function failureAnswer(value: unknown, mismatch: boolean, mismatchCode: string): MirvanFailureAnswer | null {
  const error = asMirvanApiError(value);
  if (!error) return null;
  if (mismatch) return { status: 400, message: mismatchCode };
  if (error.status >= 400) return { status: 503, message: 'serverConnection' };
  return null;
}

/** The answer to a failed bank-account addition, or null to leave the error to general handling. */
export function mirvanAddBankAccountFailure(value: unknown): MirvanFailureAnswer | null {
  return failureAnswer(value, isMirvanBankAccountMismatch(value), 'BankAccDoesntMatchIdInfo');
}

/** The answer to a failed start of identity verification, or null to leave the error to general handling. */
export function mirvanKycStartFailure(value: unknown): MirvanFailureAnswer | null {
  return failureAnswer(value, isMirvanIdentityMismatch(value), 'idInfoDontMatch');
}
