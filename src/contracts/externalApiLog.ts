// Rules for the log of the backend's calls to outside services (above all the
// sibling protocol Mirvan's API): which keys and text patterns are secrets and
// how they are redacted, how payloads are capped for the JSON and raw columns,
// and the small extractors that fill the other columns. The log never holds a
// secret in the clear. Pure functions; none of them throws.
import { mirvanApiUrl, mirvanRampApiUrl } from './config';
import { readSetting } from './settings';

/** Longest JSON text of a logged parsed payload. */
export const EXTERNAL_API_LOG_MAX_CHARS = 32_000;
/** The same limit, under the name of the JSON columns. */
export const EXTERNAL_API_LOG_JSON_MAX_CHARS = 32_000;
/** Longest logged raw payload text. */
export const EXTERNAL_API_LOG_RAW_MAX_CHARS = 256_000;
/** Days that logged calls remain in the table. */
export const EXTERNAL_API_LOG_RETENTION_DAYS = 30;
/** Label of the call that fetches the sibling API's access token. */
export const MIRVAN_OAUTH_LABEL = 'mirvan.oauth.token';

const REDACTED = '[redacted]';
const DEPTH_LIMIT_MARK = '[redacted: depth limit]';
/** Values deeper than this (other than texts) are not walked. */
const MAX_DEPTH = 8;

export type TruncatedPayload = { truncated: true; chars: number; preview: string };

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// ---------------------------------------------------------------------------
// Secrets

const SECRET_KEYS = new Set([
  'authorization',
  'cookie',
  'setcookie',
  'clientsecret',
  'accesstoken',
  'refreshtoken',
  'password',
  'secret',
  'apikey',
  'apitoken',
  'idtoken',
  'privatekey',
]);

function keyWords(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
}

/** True when the key names a secret. Token-named keys count only when they hold text. */
export function isSecretKey(key: string, value: unknown): boolean {
  if (typeof key !== 'string') return false;
  if (SECRET_KEYS.has(key.toLowerCase().replace(/[^a-z0-9]/g, ''))) return true;
  const words = keyWords(key);
  const has = (word: string) => words.includes(word);
  if (has('secret') || has('password') || has('authorization') || has('cookie')) return true;
  if ((has('private') && has('key')) || (has('api') && has('key'))) return true;
  return has('token') && typeof value === 'string';
}

const SECRET_QUERY_PARAM =
  /([?&])(api[_-]?key|access[_-]?token|refresh[_-]?token|client[_-]?secret|token|key|secret)=[^&\s"'\\]+/gi;
const BEARER_TOKEN = /bearer\s+[A-Za-z0-9\-._~+/]+=*/gi;

/** Replaces secret query-parameter values and bearer tokens inside a text. */
export function redactExternalApiText(value: string): string {
  if (typeof value !== 'string') return '';
  return value.replace(SECRET_QUERY_PARAM, `$1$2=${REDACTED}`).replace(BEARER_TOKEN, `Bearer ${REDACTED}`);
}

function setKey(record: JsonRecord, key: string, value: unknown): void {
  // A "__proto__" key parsed from JSON stays a plain own key.
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A redacted copy of a JSON value: secret keys and secrets in texts replaced, nesting capped. */
export function redactExternalApiPayload(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactExternalApiText(value);
  const level = typeof depth === 'number' && Number.isFinite(depth) ? depth : 0;
  if (level > MAX_DEPTH) return DEPTH_LIMIT_MARK;
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redactExternalApiPayload(item, level + 1));
  const out: JsonRecord = {};
  for (const key of Object.keys(value)) {
    const item = (value as JsonRecord)[key];
    setKey(out, key, isSecretKey(key, item) ? REDACTED : redactExternalApiPayload(item, level + 1));
  }
  return out;
}

// ---------------------------------------------------------------------------
// Payload columns

// A cut that would split a surrogate pair keeps the pair out: PostgreSQL's
// JSON types refuse a lone surrogate, which would lose the whole log row.
function cutText(text: string, max: number): string {
  let end = Math.max(0, Math.min(text.length, max));
  if (end > 0 && end < text.length) {
    const high = text.charCodeAt(end - 1);
    const low = text.charCodeAt(end);
    if (high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) end -= 1;
  }
  return text.slice(0, end);
}

/** {truncated, chars, preview} when the text is longer than max, else null. */
export function truncatedPayload(text: string, max: number): TruncatedPayload | null {
  if (text.length <= max) return null;
  return { truncated: true, chars: text.length, preview: cutText(text, max) };
}

/**
 * The value of a JSON column: null for no payload, the redacted parsed JSON,
 * {raw} for text that is not JSON, or the truncated form when too long.
 */
export function externalApiParsedPayload(
  payload?: string | null,
  maxChars: number = EXTERNAL_API_LOG_MAX_CHARS,
): unknown {
  if (typeof payload !== 'string' || payload === '') return null;
  const max = typeof maxChars === 'number' && maxChars >= 0 ? maxChars : EXTERNAL_API_LOG_MAX_CHARS;
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    const raw = redactExternalApiText(payload);
    return truncatedPayload(raw, max) ?? { raw };
  }
  const redacted = redactExternalApiPayload(parsed);
  const json = JSON.stringify(redacted) ?? 'null';
  return truncatedPayload(json, max) ?? redacted;
}

const SECRET_ASSIGNMENT =
  /(?:^|[?&\s"'{,])(?:client[_-]?secret|secret[_-]?key|api[_-]?key|private[_-]?key|access[_-]?token|refresh[_-]?token|id[_-]?token|secret|password|authorization|cookie|token)["']?\s*[:=]/i;

/**
 * The value of a raw column: null for no payload or for one that assigns
 * anything that looks like a credential (a single-quoted key counts as well as
 * a double-quoted one); else the redacted text, cut to 256,000 characters with
 * a closing marker.
 */
export function externalApiRawText(payload?: string | null): string | null {
  if (typeof payload !== 'string' || payload === '') return null;
  if (SECRET_ASSIGNMENT.test(payload)) return null;
  const redacted = redactExternalApiText(payload);
  const max = EXTERNAL_API_LOG_RAW_MAX_CHARS;
  if (redacted.length <= max) return redacted;
  const marker = `\n\u2026[truncated ${redacted.length - max} chars]`;
  return redacted.slice(0, max - marker.length) + marker;
}

// ---------------------------------------------------------------------------
// Column extractors

function parseAbsolute(address: unknown): URL | null {
  if (typeof address !== 'string') return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function endpointPath(address: unknown): string {
  const url = parseAbsolute(address);
  if (url) return url.pathname;
  return typeof address === 'string' ? address.split('?')[0] : '';
}

/** The called address as the url column stores it: secret query values and bearer tokens redacted. */
export function externalApiUrl(address: string): string {
  return redactExternalApiText(address);
}

/** The path of the called address (the part before "?" when it is not absolute), redacted. */
export function externalApiEndpoint(address: string): string {
  return redactExternalApiText(endpointPath(address));
}

/** The first non-empty value of the "address" query parameter of an absolute address, or null. */
export function externalApiAddress(address: string): string | null {
  const value = parseAbsolute(address)?.searchParams.get('address');
  return value ? value : null;
}

function hostLiesUnder(host: string, domain: string): boolean {
  return domain !== '' && (host === domain || host.endsWith(`.${domain}`));
}

function mirvanDomains(): string[] {
  // The sibling's domain is a deployment setting; without it the hosts of the
  // configured sibling API origins stand for it.
  const setting = readSetting('MIRVAN_DOMAIN');
  if (setting) return [setting.trim().toLowerCase().replace(/\.$/, '')];
  return [mirvanApiUrl, mirvanRampApiUrl]
    .map((origin) => parseAbsolute(origin)?.hostname.toLowerCase() ?? '')
    .filter((host) => host !== '');
}

/** "mirvan" for a call labelled as one or sent to the sibling's domain, else null. */
export function externalApiProvider(address: string, label?: string | null): 'mirvan' | null {
  if (typeof label === 'string' && /^mirvan(?:[._/-]|$)/i.test(label)) return 'mirvan';
  const host = parseAbsolute(address)?.hostname.toLowerCase();
  if (!host) return null;
  return mirvanDomains().some((domain) => hostLiesUnder(host, domain)) ? 'mirvan' : null;
}

/** True for the call that fetches the sibling API's access token. */
export function isMirvanTokenCall(address: string, label?: string | null): boolean {
  return label === MIRVAN_OAUTH_LABEL || endpointPath(address).endsWith('/oauth/token');
}

/** The sibling's user message of an answer body: msg, else messages["fa-IR"].userMessage. */
export function mirvanBodyMessage(body: unknown): string | null {
  if (!isRecord(body)) return null;
  if (typeof body.msg === 'string' && body.msg !== '') return body.msg;
  const messages = body.messages;
  const persian = isRecord(messages) ? messages['fa-IR'] : undefined;
  const user = isRecord(persian) ? persian.userMessage : undefined;
  return typeof user === 'string' && user !== '' ? user : null;
}

/** The error_message column: the sibling's message of the answer body, redacted, or null. */
export function externalApiErrorMessage(body: unknown): string | null {
  const message = mirvanBodyMessage(body);
  return message === null ? null : redactExternalApiText(message);
}

/** The error_kind column: the body's kind (1 to 200 characters), else "http_<status>" for a failed status, else null. */
export function externalApiErrorKind(body: unknown, status?: number | null): string | null {
  const kind = isRecord(body) ? body.kind : undefined;
  if (typeof kind === 'string' && kind.length >= 1 && kind.length <= 200) return kind;
  if (typeof status === 'number' && Number.isFinite(status) && status >= 400) return `http_${status}`;
  return null;
}
