// The analytics session: the facts of the device sent once per session
// ("session_context"), the app-state changes that end or resume a session and
// pause the upload timer, and the client's start.
import { deviceFacts, runAfterInteractions } from '@/platform/device';
import { subscribeAppState } from '@/platform/appState';

import { current, isText } from './context';
import { ensureAnalyticsLoaded, flush, startFlushTimer, stopFlushTimer, track, writeQueue } from './queue';
import type { AnalyticsPropValue } from './records';
import { randomUuid } from './uuid';

/**
 * Thirty minutes. The comparison is strict, so an absence of exactly 1,800,000 ms still resumes
 * the old session.
 */
const NEW_SESSION_AFTER_MS = 1_800_000;
const SESSION_CONTEXT_DELAY_MS = 3000;

/**
 * Set before the start-up work runs, so a start that fails halfway is not tried again and the
 * app-state handler is not subscribed twice.
 */
let started = false;

type FactRead<T> = () => T | Promise<T>;

async function readFact<T>(read: FactRead<T>): Promise<T | undefined> {
  try {
    // The await inside the try matters: it turns a rejected promise into undefined, just like a
    // synchronous throw. Without it the rejection would pass the catch and fail the whole
    // Promise.all.
    return await read();
  } catch {
    return undefined;
  }
}

function usableText(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.toLowerCase() !== 'unknown';
}

/**
 * NaN, infinities and negative numbers are refused, while 0 passes, so an empty battery or a full
 * disk is still sent.
 */
function usableNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** The session_context props: each fact read on its own; unknown or failed facts are left out. */
export async function readSessionContext(): Promise<Record<string, AnalyticsPropValue>> {
  const f = deviceFacts;
  // The names are matched to the reads below purely by position. A fact added or moved in one list
  // must be added or moved at the same place in the other.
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
  // These helpers leave the key out when the value is unusable, so props never holds an undefined
  // or placeholder value.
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
  // A list without usable entries joins to an empty string, which the text helper then drops.
  if (Array.isArray(abis)) text('archs', abis.filter(usableText).join(','));
  flag('simulator', isEmulator);
  number('memory_size', totalMemory);
  // Needs both readings. A total of 4000 and a use of 1500 give 2500; a use above the total gives
  // 0 instead of a negative number.
  if (usableNumber(totalMemory) && usableNumber(usedMemory)) {
    props.free_memory = Math.max(0, totalMemory - usedMemory);
  }
  number('storage_size', totalStorage);
  number('free_storage', freeStorage);
  // The level is a fraction and is sent as a whole percentage: 0.456 becomes 46.
  if (usableNumber(batteryLevel)) props.battery_level = Math.round(batteryLevel * 100);
  flag('charging', charging);
  if (usableText(connectionType)) props.connection_type = connectionType.toLowerCase();
  flag('online', internetReachable);
  // Width and height are multiplied by the scale: 400 by 800 at scale 2.5 gives 1000 by 2000 and a
  // dpi of 400. Equal sides count as portrait.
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
  // Taken now, because a new session may begin during the delay and these facts must carry the id
  // of the session that asked for them.
  const forSession = current.sessionId;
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

/**
 * backgroundSince is the whole state here: null means the app counts as being in the foreground.
 * Other states, such as "inactive", change nothing.
 */
function handleAppState(state: string): void {
  try {
    if (state === 'background') {
      // A repeated "background" must not restart the clock, or the time away would come out too
      // short.
      if (current.backgroundSince !== null) return;
      current.backgroundSince = Date.now();
      // Tracked ahead of the upload and the queue write, so that both run after this event was
      // recorded.
      track('app_backgrounded');
      void flush(true);
      void writeQueue();
      stopFlushTimer();
    } else if (state === 'active') {
      // An "active" without an earlier "background" is no return and must not record one.
      if (current.backgroundSince === null) return;
      const away = Date.now() - current.backgroundSince;
      current.backgroundSince = null;
      startFlushTimer();
      if (away > NEW_SESSION_AFTER_MS) {
        // The new id and the reset counter come before the events below, so those belong to the
        // new session and number from its start.
        current.sessionId = randomUuid();
        current.nextSeq = 0;
        track('app_opened', { props: { cold_start: false } });
        collectSessionContext();
        // The route has not changed while the app was away, so the open screen is recorded again
        // for the new session.
        if (isText(current.screen)) {
          track('screen_viewed', { screen: current.screen, props: { param: current.param } });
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
    // The timer and the first upload wait for the load to finish, while "app_opened" above is
    // tracked without waiting for it.
    void ensureAnalyticsLoaded().then(() => {
      startFlushTimer();
      void flush(false);
    });
    subscribeAppState(handleAppState);
  } catch {
    // a client that could not start still records
  }
}
