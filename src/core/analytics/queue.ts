// The analytics queue and its upload: every recorded event joins one
// process-wide queue, kept in a file between runs and uploaded in batches to the
// backend's public ingestion endpoint. Recording is fire-and-forget: it never
// throws and never waits for the network.
import { ANALYTICS_BATCH_MAX, veskUrl } from '@/contracts';
import { SYNTHETIC } from '@/core/demo/switches';
import { getLanguage } from '@/core/language';
import { getStoredItem, storeItem } from '@/core/storage';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { appBuild, appVersion, platformName } from '@/platform/device';
import { fileExists, readFile, writeFile } from '@/platform/files';
import { readSetting } from '@/platform/settings';

import { current, currentAttempt, isText } from './context';
import type { AnalyticsBatch, AnalyticsEvent, AnalyticsPropValue, AnalyticsProps, TrackOptions } from './records';
import { randomUuid } from './uuid';

export const INSTALL_ID_KEY = STORAGE_KEYS.analyticsInstallId.name;
export const QUEUE_FILE = 'analytics-queue.json';
export const EVENTS_PATH = '/api/public/events';

const QUEUE_LIMIT = 500;
const FLUSH_AT_LENGTH = 20;
const BATCH_SIZE = Math.min(50, ANALYTICS_BATCH_MAX);
const FLUSH_INTERVAL_MS = 5000;
const PERSIST_DELAY_MS = 2000;
const UPLOAD_ABORT_MS = 10_000;
const BACKOFF_BASE_MS = 5000;
const BACKOFF_MAX_MS = 300_000;
const RETRYABLE_LIMIT = 6;
const DEFAULT_FLUSH_WAIT_MS = 4000;

/** Events that carry the current journey attempt without being told to. */
const JOURNEY_TAKING_EVENTS: ReadonlySet<string> = new Set([
  'error_shown',
  'api_failed',
  'field_rejected',
  'wait_measured',
]);

let queue: AnalyticsEvent[] = [];
let installId: string | null = null;

let loaded = false;
let uploading = false;
let loadTask: Promise<void> | null = null;

let failures = 0;
let retryableStatuses = 0;
let backoffUntil = 0;

let flushTimer: ReturnType<typeof setInterval> | null = null;
let persistTimer: ReturnType<typeof setTimeout> | null = null;
let tokenSource: (() => string | null) | null = null;

// ---- recording ----------------------------------------------------------------

function cleanProps(props: AnalyticsProps | undefined): Record<string, AnalyticsPropValue> | undefined {
  if (!props || typeof props !== 'object') return undefined;
  const kept: Record<string, AnalyticsPropValue> = {};
  let any = false;
  for (const [key, value] of Object.entries(props)) {
    // Only booleans, numbers and texts: anything else (an object, a bigint) could
    // make the queue unwritable and stall every later upload.
    if (typeof value !== 'boolean' && typeof value !== 'number' && typeof value !== 'string') continue;
    kept[key] = value;
    any = true;
  }
  return any ? kept : undefined;
}

/** Records one event. Never throws. */
export function track(name: string, options?: TrackOptions): void {
  try {
    const given = options ?? {};
    const event: AnalyticsEvent = {
      id: randomUuid(),
      name,
      at: Date.now(),
      sid: isText(given.sessionId) ? given.sessionId : current.sessionId,
      seq: current.nextSeq,
    };
    current.nextSeq += 1;

    const screen = isText(given.screen) ? given.screen : current.screen;
    if (isText(screen)) event.screen = screen;

    if (!isText(given.journey) && JOURNEY_TAKING_EVENTS.has(name)) {
      const attempt = currentAttempt();
      if (attempt) {
        event.journey = attempt.journey;
        event.journeyId = attempt.id;
      }
    }
    if (isText(given.journey)) event.journey = given.journey;
    if (isText(given.journeyId)) event.journeyId = given.journeyId;
    if (isText(given.element)) event.element = given.element;
    if (isText(given.step)) event.step = given.step;

    const props = cleanProps(given.props);
    if (props) event.props = props;

    queue.push(event);
    if (queue.length > QUEUE_LIMIT) queue = queue.slice(-QUEUE_LIMIT);
    requestPersist();
    if (queue.length >= FLUSH_AT_LENGTH) void flush(false);
  } catch {
    // recording never fails its caller
  }
}

/** The queued events, oldest first, for reading. */
export function pendingAnalyticsEvents(): readonly AnalyticsEvent[] {
  return queue;
}

/** Sets the function that gives the bearer token for uploads (or none). */
export function setAnalyticsTokenSource(source: (() => string | null) | null): void {
  tokenSource = typeof source === 'function' ? source : null;
}

// ---- loading and persisting -----------------------------------------------------

function isEventRecord(value: unknown): value is AnalyticsEvent {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readInstallId(): Promise<string> {
  let id: string | null = null;
  try {
    const stored = await getStoredItem(INSTALL_ID_KEY);
    if (isText(stored)) {
      id = stored;
    } else {
      id = randomUuid();
      await storeItem(INSTALL_ID_KEY, id);
    }
  } catch {
    // keep what was read or made; a fresh id lives for this process only
  }
  return id ?? randomUuid();
}

async function readStoredQueue(): Promise<void> {
  try {
    if (!(await fileExists(QUEUE_FILE))) return;
    const parsed: unknown = JSON.parse(await readFile(QUEUE_FILE));
    if (!Array.isArray(parsed)) return;
    // Stored events come first; those recorded meanwhile follow them.
    queue = [...parsed.filter(isEventRecord), ...queue].slice(-QUEUE_LIMIT);
  } catch {
    // an unreadable file leaves the queue as it is
  }
}

async function load(): Promise<void> {
  const id = await readInstallId();
  await readStoredQueue();
  installId = id;
  loaded = true;
  requestPersist();
}

/** Loads the install id and the stored queue once per process; every call shares the same task. */
export function ensureAnalyticsLoaded(): Promise<void> {
  loadTask ??= load().catch(() => {
    // load() handles its own failures; this only keeps the task from rejecting
  });
  return loadTask;
}

function requestPersist(): void {
  if (!loaded || persistTimer !== null) return;
  persistTimer = setTimeout(() => {
    persistTimer = null;
    void writeQueue();
  }, PERSIST_DELAY_MS);
}

/** Writes the whole queue to the queue file. Before loading ends it would replace the stored events, so it waits. */
export async function writeQueue(): Promise<void> {
  if (!loaded) return;
  try {
    await writeFile(QUEUE_FILE, JSON.stringify(queue));
  } catch {
    // the next write tries again
  }
}

// ---- uploading ------------------------------------------------------------------

/** Fixed by the build settings: the demo data set, the test chain, or production. */
const ANALYTICS_ENV: AnalyticsBatch['env'] = SYNTHETIC ? 'mock' : readSetting('CHAIN_ID') === '421614' ? 'dev' : 'prod';

function isRetryable(status: number): boolean {
  return status === 408 || status === 429 || (status >= 500 && status <= 599);
}

async function postBatch(body: string, token: string | null): Promise<number> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), UPLOAD_ABORT_MS);
  try {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    const reply = await fetch(`${veskUrl}${EVENTS_PATH}`, {
      method: 'POST',
      headers,
      body,
      signal: controller.signal,
    });
    return reply.status;
  } finally {
    clearTimeout(timer);
  }
}

function currentToken(): string | null {
  try {
    const token = tokenSource?.() ?? null;
    return isText(token) ? token : null;
  } catch {
    return null;
  }
}

function uploadFailed(): void {
  failures += 1;
  backoffUntil = Date.now() + Math.min(BACKOFF_BASE_MS * 2 ** failures, BACKOFF_MAX_MS);
}

/** Uploads the oldest queued events as one batch. A forced upload ignores the back-off. */
export async function flush(forced: boolean): Promise<void> {
  if (uploading || installId === null || queue.length === 0) return;
  if (!forced && Date.now() < backoffUntil) return;
  uploading = true;
  try {
    const events = queue.slice(0, BATCH_SIZE);
    const sentIds = new Set(events.map((event) => event.id));
    const batch: AnalyticsBatch = {
      installId,
      platform: platformName,
      build: appBuild(),
      version: appVersion(),
      locale: getLanguage(),
      env: ANALYTICS_ENV,
      sentAt: Date.now(),
      events,
    };
    const body = JSON.stringify(batch);

    let status: number;
    try {
      const token = currentToken();
      status = await postBatch(body, token);
      if (status === 401 && token !== null) status = await postBatch(body, null);
    } catch {
      // No reply (offline, aborted): the events wait, however long that takes.
      uploadFailed();
      return;
    }

    if (isRetryable(status)) {
      retryableStatuses += 1;
      if (retryableStatuses < RETRYABLE_LIMIT) {
        uploadFailed();
        return;
      }
    }

    // The batch is done (accepted, refused, or given up): only its own events leave the queue.
    queue = queue.filter((event) => !sentIds.has(event.id));
    failures = 0;
    retryableStatuses = 0;
    backoffUntil = 0;
    requestPersist();
    // Forced uploads and uploads in the background come when the process may end
    // before the persist timer fires; the file must not keep a batch that already
    // left, or the next start would send it again.
    if (forced || current.backgroundSince !== null) void writeQueue();
    if (queue.length >= FLUSH_AT_LENGTH) setTimeout(() => void flush(false), 0);
  } catch {
    // an upload never fails its caller
  } finally {
    uploading = false;
  }
}

export function startFlushTimer(): void {
  if (flushTimer !== null || !loaded || current.backgroundSince !== null) return;
  flushTimer = setInterval(() => void flush(false), FLUSH_INTERVAL_MS);
}

export function stopFlushTimer(): void {
  if (flushTimer === null) return;
  clearInterval(flushTimer);
  flushTimer = null;
}

/**
 * Loads, writes the queue, starts one forced upload and waits for it at most
 * timeoutMs (the upload itself goes on), then writes the queue again. Never throws.
 */
export async function flushAnalyticsNow(timeoutMs: number = DEFAULT_FLUSH_WAIT_MS): Promise<void> {
  try {
    await ensureAnalyticsLoaded();
    await writeQueue();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, Number.isFinite(timeoutMs) ? timeoutMs : DEFAULT_FLUSH_WAIT_MS);
    });
    await Promise.race([flush(true), timeout]);
    clearTimeout(timer);
    await writeQueue();
  } catch {
    // never fails its caller
  }
}
