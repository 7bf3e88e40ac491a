// The one client of the product backend. Every call goes through `fetcher`,
// which builds the address and headers, makes its attempts, applies the status
// rules and turns every failure into a return value after reporting it once
// (log line, analytics event, crash report, toast). It never throws.
import { router } from 'expo-router';

import { journeyHeader, journeyTail, track, trackApiFailed } from '@/core/analytics';
import { veskUrl } from '@/contracts';
import { getI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { getAuthToken, notifySessionExpired, setAuthToken } from '@/core/session/token';
import { triggerToast } from '@/core/toast';
import { reportError } from '@/platform/crashReporter';
import { isOffline, probeOrigin } from '@/platform/network';
import { readSetting } from '@/platform/settings';

import { buildNumber, versionName } from './appVersion';
import { mrvLimitText, translateErrorCode } from './errorCodes';
import { generateIdempotencyKey } from './ids';

// The phone's reachability probe asks the backend itself.
probeOrigin(veskUrl);

export type FetchRequest = {
  endpoint: string;
  method?: 'GET' | 'POST' | string;
  data?: Record<string, unknown>;
  hideError?: boolean;
  returnError?: boolean;
  conflictCodes?: string[];
  notFoundValue?: unknown;
  /**
   * Given back, with no error toast, when a transaction call's outcome stayed
   * unknown: no attempt got an answer (a time-out, no reply, a 5xx), so the
   * change may have been made. Without it such a call ends as a reported failure.
   */
  unknownValue?: unknown;
};

export const transactionEndpoints = ['/user/executeUserOp', '/register/deploySafe', '/public/acceptPaylink'];

/** Reads whose 503 with "retry-after" means "not ready yet": given up quietly. */
const RETRY_LATER_ENDPOINTS = ['/user/getStaked', '/user/savings/gho', '/user/savings/chf'];

const UPDATE_ROUTE = '/update';

export type FetcherLimits = {
  attempts: number;
  pauseMs: number;
  transactionTimeoutMs: number;
  timeoutMs: number;
};

const TEST_CHAIN_ID = '421614';

/**
 * The pauses before the further attempts of a transaction call whose outcome is
 * still unknown after its ordinary attempts. The backend keeps each change's
 * reply with the change, so asking again with the same key never makes it twice:
 * it gives the first reply once the backend answers again.
 */
export const UNKNOWN_OUTCOME_PAUSES_MS = [1000, 2000, 4000, 8000];

export const fetcherLimits: FetcherLimits =
  readSetting('CHAIN_ID') === TEST_CHAIN_ID
    ? { attempts: 1, pauseMs: 10_000, transactionTimeoutMs: 120_000, timeoutMs: 120_000 }
    : { attempts: 5, pauseMs: 500, transactionTimeoutMs: 40_000, timeoutMs: 30_000 };

/** The failure of one attempt, as the crash reporter receives it. */
export class ApiError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(message: string, code: string, status = 0) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
  }
}

type Failure =
  | { kind: 'timeout'; error: ApiError }
  | { kind: 'network'; error: ApiError }
  | { kind: 'status'; status: number; headers: Headers; body: unknown; hasBody: boolean; error: ApiError };

type Outcome = { ok: true; body: unknown; headers: Headers } | { ok: false; failure: Failure };

export function isTransactionEndpoint(endpoint: string): boolean {
  return transactionEndpoints.includes(String(endpoint).split('?')[0]);
}

export function isRetryableError(failure: Failure | null | undefined): boolean {
  if (!failure) return false;
  return failure.kind !== 'status' || failure.status >= 500;
}

function memberMessage(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : null;
}

export function normalizeErrorMessage(failure: Failure | null | undefined): string {
  if (!failure || failure.kind === 'timeout') return 'serverConnection';
  if (failure.kind === 'network') return 'networkError';
  return memberMessage(failure.body) ?? 'serverConnection';
}

/** GET fields as "?name=value&…", percent-encoded; a field left undefined is not sent. */
export function objectToQueryString(data: Record<string, unknown> | undefined): string {
  const pairs = Object.entries(data ?? {})
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return `?${pairs.join('&')}`;
}

/**
 * An endpoint is a fixed path, perhaps ending in an encoded path parameter. One
 * that could leave its path (dot segments "." and "..", also percent-encoded; a
 * fragment; an empty segment; a backslash, which URL parsers read as "/"; a raw
 * "?") is refused: such text came from outside without being checked and encoded.
 */
export function isSafeEndpoint(endpoint: unknown): endpoint is string {
  if (typeof endpoint !== 'string' || !endpoint.startsWith('/')) return false;
  if (/[#?\\]/.test(endpoint) || endpoint.includes('//')) return false;
  if (/(\.|%2e)(\.|%2e)/i.test(endpoint)) return false;
  return !endpoint.split('/').some((segment) => /^(?:\.|%2e)$/i.test(segment));
}

/** Takes the replacement session token of a 2xx reply, when it carries one. */
export function adoptRefreshedToken(headers: Pick<Headers, 'get'>): void {
  try {
    const token = headers.get('x-refreshed-token');
    if (typeof token === 'string' && token !== '') setAuthToken(token);
  } catch (error) {
    log.warn(`[tools] Could not adopt refreshed session token: ${thrownText(error)}`);
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function attempt(url: string, init: RequestInit, timeoutMs: number): Promise<Outcome> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    const body = parseBody(text);
    if (response.status >= 200 && response.status < 300) return { ok: true, body, headers: response.headers };
    const status = response.status;
    const code = status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
    return {
      ok: false,
      failure: {
        kind: 'status',
        status,
        headers: response.headers,
        body,
        hasBody: text !== '',
        error: new ApiError(`Request failed with status code ${status}`, code, status),
      },
    };
  } catch {
    if (timedOut) {
      return {
        ok: false,
        failure: { kind: 'timeout', error: new ApiError(`timeout of ${timeoutMs}ms exceeded`, 'ETIMEDOUT') },
      };
    }
    return { ok: false, failure: { kind: 'network', error: new ApiError('Network Error', 'ERR_NETWORK') } };
  } finally {
    clearTimeout(timer);
  }
}

function errorToastText(message: string): string {
  for (const entry of ['minMrvLimit', 'maxMrvLimit'] as const) {
    if (message.startsWith(`${entry}_`)) {
      const text = mrvLimitText(entry, message.split('_')[1] ?? '');
      return text === '' ? message : text;
    }
  }
  return translateErrorCode(message);
}

function openForcedUpdate(): void {
  track('update_required');
  try {
    if (router.canDismiss()) router.dismissAll();
    router.replace(UPDATE_ROUTE);
  } catch (error) {
    log.warn(`[fetcher] Could not open the update screen: ${thrownText(error)}`);
  }
}

async function offlineNow(): Promise<boolean> {
  try {
    return await isOffline();
  } catch (error) {
    log.warn(`[tools] Network state check failed: ${thrownText(error)}`);
    return false;
  }
}

async function call(request: FetchRequest): Promise<unknown> {
  const { endpoint, data, hideError, returnError, conflictCodes, notFoundValue, unknownValue } = request;

  if (!isSafeEndpoint(endpoint)) {
    log.error('[fetcher] Refused a call to an endpoint with an unsafe path');
    if (!hideError) triggerToast(getI18n().error.unknownError, 'error');
    return null;
  }

  if (await offlineNow()) {
    triggerToast(getI18n().error.internetConnection, 'error');
    return null;
  }

  const method = request.method === 'GET' ? 'GET' : 'POST';
  const isTransaction = method === 'POST' && isTransactionEndpoint(endpoint);
  const baseUrl = `${veskUrl}/api${endpoint}`;
  const url = method === 'GET' ? baseUrl + objectToQueryString(data) : baseUrl;

  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (isTransaction) headers['Idempotency-Key'] = generateIdempotencyKey();
  const token = getAuthToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  const journey = journeyHeader();
  if (journey) headers['x-journey'] = journey;
  headers['version-code'] = buildNumber();
  headers['app-platform'] = 'android';
  const version = versionName();
  if (version) headers['app-version'] = version;

  const init: RequestInit = { method, headers };
  if (method === 'POST' && data !== undefined) init.body = JSON.stringify(data);

  const timeoutMs = isTransaction ? fetcherLimits.transactionTimeoutMs : fetcherLimits.timeoutMs;
  const startedAt = Date.now();
  const { attempts } = fetcherLimits;

  // A transaction call asks on past its ordinary attempts while no answer came.
  const pauses = isTransaction ? UNKNOWN_OUTCOME_PAUSES_MS : [];
  let failure: Failure | null = null;
  let made = 0;
  while (made < attempts + pauses.length) {
    made += 1;
    const outcome = await attempt(url, init, timeoutMs);
    if (outcome.ok) {
      if (isTransaction) journeyTail('submitted');
      adoptRefreshedToken(outcome.headers);
      return outcome.body;
    }
    failure = outcome.failure;
    const status = failure.kind === 'status' ? failure.status : 0;

    if (
      status === 503 &&
      failure.kind === 'status' &&
      failure.headers.has('retry-after') &&
      RETRY_LATER_ENDPOINTS.includes(endpoint)
    ) {
      return null;
    }
    if (status === 404 && notFoundValue !== undefined) return notFoundValue;
    if (status === 401) {
      if (token && getAuthToken() === token) {
        setAuthToken(null);
        notifySessionExpired();
      }
      return null;
    }
    if (status === 406) {
      openForcedUpdate();
      return null;
    }
    if (status === 409 && failure.kind === 'status') {
      if (Array.isArray(conflictCodes)) {
        const code = memberMessage(failure.body);
        if (code !== null && conflictCodes.includes(code)) return failure.body;
        break;
      }
      if (made === 1) return null;
      break;
    }
    if (isRetryableError(failure) && made < attempts + pauses.length) {
      await delay(made < attempts ? fetcherLimits.pauseMs : pauses[made - attempts]);
      continue;
    }
    break;
  }
  const unknown = isTransaction && isRetryableError(failure);

  // The reported failure: once, whatever the number of attempts.
  const message = normalizeErrorMessage(failure);
  const status = failure?.kind === 'status' ? failure.status : 0;
  log.error(`[fetcher] Calling api ${endpoint} failed: ${message}`);
  trackApiFailed(endpoint, status, made, Date.now() - startedAt);
  reportError(failure?.error ?? new Error(`API call failed: ${endpoint}`), {
    tags: { endpoint, method, statusCode: String(status), retryAttempts: String(made) },
    extra: {
      url: baseUrl,
      ...(failure?.error.code ? { errorCode: failure.error.code } : {}),
      errorMessage: message,
      isRetryable: isRetryableError(failure),
    },
  });
  if (unknown && unknownValue !== undefined) return unknownValue;
  if (returnError && failure?.kind === 'status' && failure.hasBody) return failure.body;
  if (!hideError) triggerToast(errorToastText(message), 'error', message);
  return null;
}

/** Calls the backend; gives the reply body, the caller's chosen value, or null. Never throws. */
export async function fetcher<T = any>(request: FetchRequest): Promise<T | null> {
  try {
    return (await call(request ?? ({} as FetchRequest))) as T | null;
  } catch (error) {
    log.error(
      `[fetcher] Calling api ${String(request?.endpoint)} failed: ${error instanceof Error ? error.name : 'error'}`,
    );
    return null;
  }
}
