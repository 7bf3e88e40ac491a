// The app's analytics client: one process-wide queue of events, kept in a file
// between runs and uploaded in batches to the backend's public ingestion
// endpoint. Every recording call is fire-and-forget: it never throws and never
// waits for the network.
import {
  ANALYTICS_BATCH_MAX,
  analyticsErrorCode,
  analyticsJourneys,
  analyticsRoute,
  journeyTailStep,
  resolveAnalyticsElement,
  veskUrl,
} from '@/contracts';
import { SYNTHETIC } from '@/core/demo/switches';
import { getI18n, getLanguage } from '@/core/language';
import { getStoredItem, storeItem } from '@/core/storage';
import { subscribeAppState } from '@/platform/appState';
import { appBuild, appVersion, deviceFacts, platformName, runAfterInteractions } from '@/platform/device';
import { fileExists, readFile, writeFile } from '@/platform/files';
import { readSetting } from '@/platform/settings';
import { STORAGE_KEYS } from '@/core/storageKeys';

import { randomUuid } from './uuid';

export type AnalyticsPropValue = boolean | number | string;
export type AnalyticsProps = Record<string, AnalyticsPropValue | null | undefined>;

export type AnalyticsEvent = {
  id: string;
  name: string;
  at: number;
  sid: string;
  seq: number;
  screen?: string;
  journey?: string;
  journeyId?: string;
  element?: string;
  step?: string;
  props?: Record<string, AnalyticsPropValue>;
};

export type AnalyticsBatch = {
  installId: string;
  platform: string;
  build: string;
  version: string;
  locale: string;
  env: 'mock' | 'dev' | 'prod';
  sentAt: number;
  events: AnalyticsEvent[];
};

export type JourneyName = keyof typeof analyticsJourneys;
export type JourneyTail = 'confirmed' | 'signed' | 'submitted';

export type JourneyAttempt = {
  journey: JourneyName;
  id: string;
  touchedAt: number;
  steps: Set<string>;
  submitted: boolean;
};

export type TrackOptions = {
  props?: AnalyticsProps;
  screen?: string;
  element?: string;
  journey?: string;
  journeyId?: string;
  step?: string;
  sessionId?: string;
};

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
const NEW_SESSION_AFTER_MS = 1_800_000;
const SESSION_CONTEXT_DELAY_MS = 3000;
const ERROR_NOTES_LIMIT = 20;
const ERROR_NOTE_TTL_MS = 5000;
const DEFAULT_FLUSH_WAIT_MS = 4000;

/** Events that carry the current journey attempt without being told to. */
const JOURNEY_TAKING_EVENTS: ReadonlySet<string> = new Set([
  'error_shown',
  'api_failed',
  'field_rejected',
  'wait_measured',
]);

// ---- process-wide state -------------------------------------------------------

let queue: AnalyticsEvent[] = [];
let installId: string | null = null;
let sessionId = randomUuid();
let nextSeq = 0;

let started = false;
let loaded = false;
let uploading = false;
let loadTask: Promise<void> | null = null;

let failures = 0;
let retryableStatuses = 0;
let backoffUntil = 0;

let backgroundSince: number | null = null;
let flushTimer: ReturnType<typeof setInterval> | null = null;
let persistTimer: ReturnType<typeof setTimeout> | null = null;
let tokenSource: (() => string | null) | null = null;

let currentScreen: string | undefined;
let currentParam: string | undefined;

const attempts = new Map<JourneyName, JourneyAttempt>();
const errorNotes = new Map<string, { code: string; at: number }>();

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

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
      sid: isText(given.sessionId) ? given.sessionId : sessionId,
      seq: nextSeq,
    };
    nextSeq += 1;

    const screen = isText(given.screen) ? given.screen : currentScreen;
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
async function writeQueue(): Promise<void> {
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
async function flush(forced: boolean): Promise<void> {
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
    if (forced || backgroundSince !== null) void writeQueue();
    if (queue.length >= FLUSH_AT_LENGTH) setTimeout(() => void flush(false), 0);
  } catch {
    // an upload never fails its caller
  } finally {
    uploading = false;
  }
}

function startFlushTimer(): void {
  if (flushTimer !== null || !loaded || backgroundSince !== null) return;
  flushTimer = setInterval(() => void flush(false), FLUSH_INTERVAL_MS);
}

function stopFlushTimer(): void {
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

// ---- sessions and app state -------------------------------------------------------

type FactRead<T> = () => T | Promise<T>;

async function readFact<T>(read: FactRead<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch {
    return undefined;
  }
}

function usableText(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.toLowerCase() !== 'unknown';
}

function usableNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** The session_context props: each fact read on its own; unknown or failed facts are left out. */
export async function readSessionContext(): Promise<Record<string, AnalyticsPropValue>> {
  const f = deviceFacts;
  const [
    osName,
    osVersion,
    osBuild,
    appId,
    brand,
    manufacturer,
    model,
    deviceId,
    deviceType,
    hardware,
    abis,
    isEmulator,
    totalMemory,
    usedMemory,
    totalStorage,
    freeStorage,
    batteryLevel,
    charging,
    connectionType,
    internetReachable,
    screen,
    locale,
    timeZone,
  ] = await Promise.all([
    readFact(f.osName),
    readFact(f.osVersion),
    readFact(f.osBuild),
    readFact(f.appId),
    readFact(f.brand),
    readFact(f.manufacturer),
    readFact(f.model),
    readFact(f.deviceId),
    readFact(f.deviceType),
    readFact(f.hardware),
    readFact(f.abis),
    readFact(f.isEmulator),
    readFact(f.totalMemory),
    readFact(f.usedMemory),
    readFact(f.totalStorage),
    readFact(f.freeStorage),
    readFact(f.batteryLevel),
    readFact(f.charging),
    readFact(f.connectionType),
    readFact(f.internetReachable),
    readFact(f.screen),
    readFact(f.locale),
    readFact(f.timeZone),
  ]);

  const props: Record<string, AnalyticsPropValue> = {};
  const text = (key: string, value: unknown) => {
    if (usableText(value)) props[key] = value;
  };
  const number = (key: string, value: unknown) => {
    if (usableNumber(value)) props[key] = value;
  };
  const flag = (key: string, value: unknown) => {
    if (typeof value === 'boolean') props[key] = value;
  };

  text('os_name', osName);
  text('os_version', osVersion);
  text('os_build', osBuild);
  text('app_id', appId);
  text('device_brand', brand);
  text('device_manufacturer', manufacturer);
  text('device_model', model);
  text('device_id', deviceId);
  text('device_type', deviceType);
  text('chipset', hardware);
  if (Array.isArray(abis)) text('archs', abis.filter(usableText).join(','));
  flag('simulator', isEmulator);
  number('memory_size', totalMemory);
  if (usableNumber(totalMemory) && usableNumber(usedMemory)) {
    props.free_memory = Math.max(0, totalMemory - usedMemory);
  }
  number('storage_size', totalStorage);
  number('free_storage', freeStorage);
  if (usableNumber(batteryLevel)) props.battery_level = Math.round(batteryLevel * 100);
  flag('charging', charging);
  if (usableText(connectionType)) props.connection_type = connectionType.toLowerCase();
  flag('online', internetReachable);
  if (screen && usableNumber(screen.width) && usableNumber(screen.height) && usableNumber(screen.scale)) {
    props.orientation = screen.height >= screen.width ? 'portrait' : 'landscape';
    props.screen_width = Math.round(screen.width * screen.scale);
    props.screen_height = Math.round(screen.height * screen.scale);
    props.screen_density = screen.scale;
    props.screen_dpi = Math.round(screen.scale * 160);
  }
  text('device_locale', locale);
  text('timezone', timeZone);
  return props;
}

/** Tracks "session_context" for the current session, 3000 ms from now and once the interface is idle. */
function collectSessionContext(): void {
  const forSession = sessionId;
  setTimeout(() => {
    try {
      runAfterInteractions(() => {
        readSessionContext()
          .then((props) => track('session_context', { props, sessionId: forSession }))
          .catch(() => {});
      });
    } catch {
      // no context this time
    }
  }, SESSION_CONTEXT_DELAY_MS);
}

function handleAppState(state: string): void {
  try {
    if (state === 'background') {
      if (backgroundSince !== null) return;
      backgroundSince = Date.now();
      track('app_backgrounded');
      void flush(true);
      void writeQueue();
      stopFlushTimer();
    } else if (state === 'active') {
      if (backgroundSince === null) return;
      const away = Date.now() - backgroundSince;
      backgroundSince = null;
      startFlushTimer();
      if (away > NEW_SESSION_AFTER_MS) {
        sessionId = randomUuid();
        nextSeq = 0;
        track('app_opened', { props: { cold_start: false } });
        collectSessionContext();
        if (isText(currentScreen)) {
          track('screen_viewed', { screen: currentScreen, props: { param: currentParam } });
        }
      } else {
        track('app_foregrounded', { props: { away_seconds: Math.round(away / 1000) } });
      }
    }
  } catch {
    // app-state handling never throws into the platform
  }
}

/** Starts the client once per process; later calls do nothing. */
export function startAnalytics(): void {
  if (started) return;
  started = true;
  try {
    track('app_opened', { props: { cold_start: true } });
    collectSessionContext();
    void ensureAnalyticsLoaded().then(() => {
      startFlushTimer();
      void flush(false);
    });
    subscribeAppState(handleAppState);
  } catch {
    // a client that could not start still records
  }
}

// ---- screens, presses, errors -------------------------------------------------------

/** Makes the pair current; reports "screen_viewed" (with the previous screen as from) for a named screen. */
export function trackScreen(screen?: string | null, param?: string | null): void {
  try {
    const nextScreen = isText(screen) ? screen : undefined;
    const nextParam = isText(param) ? param : undefined;
    if (nextScreen === currentScreen && nextParam === currentParam) return;
    const from = currentScreen;
    currentScreen = nextScreen;
    currentParam = nextParam;
    if (nextScreen) track('screen_viewed', { screen: nextScreen, props: { from, param: nextParam } });
  } catch {
    // never throws
  }
}

/** Reports a press on a control whose id the element table resolves (strictly). */
export function trackPress(elementId: string, disabled?: boolean): void {
  try {
    if (!isText(elementId)) return;
    const resolved = resolveAnalyticsElement(elementId, true);
    if (!resolved) return;
    track('element_pressed', {
      element: resolved.element,
      props: { param: resolved.param, disabled: disabled === true ? true : undefined },
    });
  } catch {
    // never throws
  }
}

/** Remembers which server code a shown message was translated from. */
export function noteErrorCode(message: string, code: string): void {
  try {
    if (!isText(message)) return;
    errorNotes.delete(message);
    errorNotes.set(message, { code, at: Date.now() });
    while (errorNotes.size > ERROR_NOTES_LIMIT) {
      const oldest = errorNotes.keys().next().value;
      if (oldest === undefined) break;
      errorNotes.delete(oldest);
    }
  } catch {
    // never throws
  }
}

function catalogErrorKey(message: string): string | undefined {
  const section = getI18n().error as Record<string, unknown>;
  for (const [key, text] of Object.entries(section)) {
    if (typeof text === 'string' && text === message) return key;
  }
  return undefined;
}

/** Reports an error message shown to the user, with the code it came from where known. */
export function trackErrorShown(message: string, kind: string, code?: string | null): void {
  try {
    let found: string | undefined = isText(code) ? code : undefined;
    if (found === undefined) {
      const note = errorNotes.get(message);
      if (note) {
        errorNotes.delete(message);
        if (Date.now() - note.at <= ERROR_NOTE_TTL_MS && isText(note.code)) found = note.code;
      }
    }
    if (found === undefined && isText(message)) found = catalogErrorKey(message);
    track('error_shown', {
      props: { code: found === undefined ? 'other' : analyticsErrorCode(found), kind },
    });
  } catch {
    // never throws
  }
}

/** Reports a backend call that failed after its attempts. */
export function trackApiFailed(endpoint: string, status: number, attempts: number, waitMs: number): void {
  try {
    track('api_failed', {
      props: { route: analyticsRoute(endpoint), status, attempts, wait_ms: Math.round(waitMs) },
    });
  } catch {
    // never throws
  }
}

// ---- journeys ---------------------------------------------------------------------

function abandonAfterMs(journey: JourneyName): number {
  const minutes = (analyticsJourneys as Record<string, { abandonAfterMinutes?: number } | undefined>)[journey]
    ?.abandonAfterMinutes;
  return typeof minutes === 'number' ? minutes * 60_000 : -1;
}

/** The journey's attempt while it is live; an attempt idle for too long is dropped without an event. */
function liveAttempt(journey: JourneyName): JourneyAttempt | null {
  const attempt = attempts.get(journey);
  if (!attempt) return null;
  if (Date.now() - attempt.touchedAt <= abandonAfterMs(journey)) return attempt;
  attempts.delete(journey);
  return null;
}

/** The live, unsubmitted attempt touched last (the earlier one in the store on equal times). */
function currentAttempt(): JourneyAttempt | null {
  let best: JourneyAttempt | null = null;
  for (const journey of [...attempts.keys()]) {
    const attempt = liveAttempt(journey);
    if (!attempt || attempt.submitted) continue;
    if (!best || attempt.touchedAt > best.touchedAt) best = attempt;
  }
  return best;
}

export function journeyStart(journey: JourneyName, props?: AnalyticsProps): void {
  try {
    const attempt: JourneyAttempt = {
      journey,
      id: randomUuid(),
      touchedAt: Date.now(),
      steps: new Set(),
      submitted: false,
    };
    attempts.set(journey, attempt);
    track('journey_started', { journey, journeyId: attempt.id, props });
  } catch {
    // never throws
  }
}

export function journeyStep(journey: JourneyName, step: string, props?: AnalyticsProps): void {
  try {
    let attempt = liveAttempt(journey);
    if (!attempt || (attempt.submitted && attempt.steps.has(step))) {
      journeyStart(journey, { entry: 'resumed' });
      attempt = attempts.get(journey) ?? null;
      if (!attempt) return;
    }
    attempt.touchedAt = Date.now();
    if (attempt.steps.has(step)) return;
    attempt.steps.add(step);
    track('journey_step', { journey, journeyId: attempt.id, step, props });
  } catch {
    // never throws
  }
}

/** Starts the journey only when it has no live attempt. */
export function journeyResume(journey: JourneyName, props?: AnalyticsProps): void {
  try {
    if (!liveAttempt(journey)) journeyStart(journey, props);
  } catch {
    // never throws
  }
}

export function journeyLeave(journey: JourneyName): void {
  try {
    attempts.delete(journey);
  } catch {
    // never throws
  }
}

/** Carries the current attempt to one of the tail steps that every signed operation ends with. */
export function journeyTail(tail: JourneyTail, props?: AnalyticsProps): void {
  try {
    const attempt = currentAttempt();
    if (!attempt) return;
    const step = journeyTailStep(attempt.journey, tail);
    if (!step) return;
    journeyStep(attempt.journey, step, props);
    if (tail === 'submitted') {
      const after = attempts.get(attempt.journey);
      if (after) after.submitted = true;
    }
  } catch {
    // never throws
  }
}

/** The "x-journey" request header value: "<journey>.<attempt id>", or null. */
export function journeyHeader(): string | null {
  try {
    const attempt = currentAttempt();
    return attempt ? `${attempt.journey}.${attempt.id}` : null;
  } catch {
    return null;
  }
}

/** Reports a username assignment of registration while onboarding is under way. */
export function trackUsernameFlow(eventName: 'username_flow_assigned' | 'username_assigned_v1', mode: string): void {
  try {
    const attempt = liveAttempt('onboarding');
    if (!attempt) return;
    track(eventName, { journey: 'onboarding', journeyId: attempt.id, props: { mode } });
  } catch {
    // never throws
  }
}
