/*
 * Drives the analytics client through a fake clock, platform doubles and a scripted fetch, and
 * checks what it queues, stores in its file and uploads. A test loads a fresh copy of the client,
 * records events, moves the clock and then compares the pending queue, the file and the recorded
 * requests. The request log and the scripted replies are shared module variables, renewed before
 * each test, so a reply has to be set before the request meant to get it. Tests that need event
 * numbers from 0 use a merely loaded module; those that count uploads begin after the start-up
 * traffic is over.
 */
import type { AnalyticsBatch, AnalyticsEvent } from './client';

/**
 * A type only, so nothing is loaded here; the running module comes from the require in boot, after
 * the module registry is reset.
 */
type Client = typeof import('./client');
/**
 * A number answers at once with that status, 'reject' fails like a lost network, 'hang' ends only
 * when the request's signal aborts, and 'held' stays open until the test calls release.
 */
type Reply = number | 'reject' | 'hang' | 'held';
/**
 * `at` is the fake clock's time of the request; the back-off tests subtract neighbouring values to
 * get the waits.
 */
type Upload = { url: string; headers: Record<string, string>; batch: AnalyticsBatch; at: number };

const START = Date.UTC(2027, 0, 1);
/**
 * Version 4 form in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const QUEUE_FILE = 'analytics-queue.json';

let uploads: Upload[];
let replies: Reply[];
let fallbackReply: Reply;
/** Answers the request that got the reply 'held'. */
let release: (status: number) => void;

/**
 * Gives the test a new log and an empty script, so no reply left over from an earlier test can
 * answer a request here.
 */
function installFetch(): void {
  uploads = [];
  replies = [];
  fallbackReply = 200;
  globalThis.fetch = jest.fn((url: string, init: RequestInit) => {
    // Logged before the reply is chosen, so rejected, hanging and held requests count as uploads
    // too. The body is parsed back from JSON, which shows what would really travel.
    uploads.push({
      url,
      headers: init.headers as Record<string, string>,
      batch: JSON.parse(init.body as string),
      at: Date.now(),
    });
    // Scripted replies are used up in order, then the fallback answers. With replies [401, 500]
    // the third request gets 200 unless the test changed fallbackReply.
    const reply = replies.length > 0 ? replies.shift()! : fallbackReply;
    if (reply === 'reject') return Promise.reject(new TypeError('Network request failed'));
    if (reply === 'held') {
      // Each held request overwrites release, so just the latest one can be answered. The abort
      // signal is not listened to here, unlike for 'hang'.
      return new Promise((resolve) => {
        release = (status) => resolve({ status } as Response);
      });
    }
    if (reply === 'hang') {
      return new Promise((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    // The reply has a status and nothing else; a client that came to read a body would need a
    // fuller double.
    return Promise.resolve({ status: reply } as Response);
  }) as unknown as typeof fetch;
}

/** A fresh client process with fresh platform doubles. */
function boot(settings: Record<string, string> = {}) {
  // The queue, session and journey attempts live in the client's module state. Without the reset a
  // second boot would get the cached module with the first one's events.
  jest.resetModules();
  const saved = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  // The settings are in place only while the client and its imports load and are put back right
  // after, so the environment test works only for values read at load time.
  Object.assign(process.env, settings);
  const client: Client = require('./client');
  for (const [name, value] of Object.entries(saved)) {
    // Assigning undefined to a process.env member would store the text 'undefined', so a setting
    // that was absent before has to be deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  // Required from the same registry as the client and after the reset; a require before
  // resetModules would give a different instance from the one the client loads.
  const files = require('@/platform/files.double').filesDouble;
  const appState = require('@/platform/appState.double').appStateDouble;
  const device = require('@/platform/device.double').deviceDouble;
  const secure = require('@/platform/secureStore.double').secureStoreDouble;
  // The resets come before boot returns, so a test seeds stored values after boot and before it
  // lets the client load.
  files.reset();
  appState.reset();
  device.reset();
  secure.reset();
  return { client, files, appState, device, secure };
}

/**
 * The async variant lets promise callbacks run between timers, which the fetch replies and storage
 * calls depend on. advance(0) moves no time but lets work that is already due finish.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const names = (events: readonly AnalyticsEvent[]) => events.map((event) => event.name);
/**
 * null means the file was never written, while [] means an empty queue was written; the tests rely
 * on the difference.
 */
const storedQueue = (files: { files: Map<string, string> }) =>
  JSON.parse(files.files.get(QUEUE_FILE) ?? 'null') as AnalyticsEvent[] | null;

/**
 * The running number goes into param as text, so a test can tell which events were dropped or
 * sent.
 */
function trackMany(client: Client, count: number, name = 'screen_viewed'): void {
  for (let i = 0; i < count; i += 1) client.track(name, { props: { param: String(i) } });
}

/** Every event of this process so far, uploaded or still queued, each once. */
function seen(client: Client): AnalyticsEvent[] {
  // An event in a batch that is being retried is both in the upload log and in the queue. Keying
  // by id keeps it once, at its first position, because setting an existing Map key does not move
  // it.
  const all = new Map<string, AnalyticsEvent>();
  for (const upload of uploads) for (const event of upload.batch.events) all.set(event.id, event);
  for (const event of client.pendingAnalyticsEvents()) all.set(event.id, event);
  return [...all.values()];
}

/**
 * A started, loaded client 5000 ms after start: its start-up events (app_opened,
 * session_context) are uploaded, the queue is empty and the interval runs on
 * multiples of 5000 ms.
 */
async function started(settings?: Record<string, string>) {
  const process = boot(settings);
  process.client.startAnalytics();
  // Loading has to end first: the first upload then carries app_opened, and the 5000 ms below
  // cover the 3000 ms wait for session_context and the interval tick that uploads it.
  await process.client.ensureAnalyticsLoaded();
  await advance(5000);
  expect(process.client.pendingAnalyticsEvents()).toEqual([]);
  // Emptied in place, so a test's own first request is uploads[0]. The clock stands at START +
  // 5000 from here on.
  uploads.length = 0;
  return process;
}

beforeEach(() => {
  // Each test starts at the same instant, which lets event times and sentAt be compared as exact
  // numbers.
  jest.useFakeTimers({ now: START });
  installFetch();
});

afterEach(() => {
  // Also discards the fake timers still pending, such as a started client's interval, so they do
  // not run into the next test.
  jest.useRealTimers();
});

describe('recording', () => {
  test('builds events with ids, sequence, session, current screen and cleaned props', () => {
    const { client } = boot();
    client.trackScreen('wallet/home');
    // null and undefined props are dropped while false and '' stay, so b and c are missing from
    // the expected record below. The screen is not given and comes from the trackScreen call
    // before.
    client.track('update_required', { props: { a: 1, b: null, c: undefined, d: false, e: '' } });
    // A given screen and session id win over the current ones. The sequence number still runs on
    // to 2, and props holding just a null leave no props at all.
    client.track('session_expired', { screen: 'wallet/send', sessionId: 'given-session', props: { x: null } });

    const [viewed, first, second] = client.pendingAnalyticsEvents();
    expect(viewed).toMatchObject({ name: 'screen_viewed', screen: 'wallet/home', seq: 0 });
    expect(first).toEqual({
      id: expect.stringMatching(UUID),
      name: 'update_required',
      at: START,
      sid: viewed.sid,
      seq: 1,
      screen: 'wallet/home',
      props: { a: 1, d: false, e: '' },
    });
    expect(viewed.sid).toMatch(UUID);
    expect(second).toEqual({
      id: expect.stringMatching(UUID),
      name: 'session_expired',
      at: START,
      sid: 'given-session',
      seq: 2,
      screen: 'wallet/send',
    });
    expect(first.id).not.toBe(second.id);
  });

  test('keeps only boolean, number and text props, so an odd value cannot stall the queue', async () => {
    const { client, files } = boot();
    // JSON.stringify throws on a bigint, so one kept value would make every upload and file write
    // of the queue fail. The cast gets the wrong types past the compiler.
    client.track('a', { props: { big: 10n, obj: { x: 1 }, list: [1], fn: () => 1, ok: 'yes' } as never });
    await client.flushAnalyticsNow();
    expect(uploads[0].batch.events[0].props).toEqual({ ok: 'yes' });
    expect(client.pendingAnalyticsEvents()).toEqual([]);
    // No time has passed, so this write did not wait for the 2000 ms delay: the flush itself
    // brought the emptied queue to the file.
    expect(storedQueue(files)).toEqual([]);
  });

  test('never throws, whatever it is given', () => {
    const { client } = boot();
    // Drops the parameter types so that wrong arguments compile. The calls share one function, so
    // the first one to throw fails the test.
    const anyClient = client as unknown as Record<string, (...args: unknown[]) => unknown>;
    expect(() => {
      anyClient.track('x', null);
      anyClient.track(undefined, { props: 5 });
      anyClient.trackPress(null);
      anyClient.trackErrorShown(undefined, undefined);
      anyClient.trackApiFailed(undefined, 'x', null, 'y');
      anyClient.noteErrorCode({}, null);
      anyClient.journeyStep('no-such-journey', 'x');
      anyClient.journeyTail(undefined);
      anyClient.trackUsernameFlow(null, null);
      anyClient.trackScreen(42, {});
    }).not.toThrow();
  });

  test('the 501st event drops the oldest', () => {
    const { client } = boot();
    // Params run from '0' to '500', which is 501 events for 500 places: '0' goes, the queue starts
    // at '1' and ends at '500'.
    trackMany(client, 501);
    const queue = client.pendingAnalyticsEvents();
    expect(queue).toHaveLength(500);
    expect(queue[0].props).toEqual({ param: '1' });
    expect(queue[499].props).toEqual({ param: '500' });
  });
});

describe('loading and the queue file', () => {
  test('events recorded before loading follow the stored ones and reach the file once loading ends', async () => {
    const { client, files } = boot();
    const stored = [
      { id: 's1', name: 'app_backgrounded', at: 1, sid: 'old', seq: 7 },
      { id: 's2', name: 'app_opened', at: 2, sid: 'old', seq: 8 },
    ];
    files.files.set(QUEUE_FILE, JSON.stringify(stored));
    // 25 is more than the 20 queued events that set off an upload in a loaded client, yet 10 s
    // bring neither a request nor a file write.
    trackMany(client, 25);
    await advance(10_000);
    expect(uploads).toHaveLength(0); // no install id yet
    expect(storedQueue(files)).toEqual(stored); // nothing written before loading

    await client.ensureAnalyticsLoaded();
    expect(names(client.pendingAnalyticsEvents()).slice(0, 3)).toEqual([
      'app_backgrounded',
      'app_opened',
      'screen_viewed',
    ]);
    // The 2 stored events come first and the 25 new ones follow, 27 together.
    expect(client.pendingAnalyticsEvents()).toHaveLength(27);

    // The 2000 ms write delay counts from the end of loading, not from the first track call 10 s
    // earlier: at 1999 ms the file is still the old one.
    await advance(1999);
    expect(storedQueue(files)).toEqual(stored);
    await advance(1);
    expect(storedQueue(files)).toEqual(client.pendingAnalyticsEvents());
  });

  test('keeps the newest 500 when stored and new events together are too many', async () => {
    const { client, files } = boot();
    // 499 stored and 2 new events make 501. The limit applies to the joined list, so the oldest
    // stored event, s0, is dropped and both new ones stay.
    const stored = Array.from({ length: 499 }, (_, i) => ({ id: `s${i}`, name: 'x', at: i, sid: 'old', seq: i }));
    files.files.set(QUEUE_FILE, JSON.stringify(stored));
    client.track('a');
    client.track('b');
    await client.ensureAnalyticsLoaded();
    const queue = client.pendingAnalyticsEvents();
    expect(queue).toHaveLength(500);
    expect(queue[0].id).toBe('s1');
    expect(names(queue.slice(-2))).toEqual(['a', 'b']);
  });

  // The first content fails to parse; the second parses but is no list. In both cases loading
  // still completes and the event recorded before it survives.
  test.each([
    ['text that is no JSON', '{not json'],
    ['an object', '{"events": []}'],
  ])('a queue file holding %s leaves the queue unchanged', async (_, content) => {
    const { client, files } = boot();
    files.files.set(QUEUE_FILE, content);
    client.track('a');
    await client.ensureAnalyticsLoaded();
    expect(names(client.pendingAnalyticsEvents())).toEqual(['a']);
  });

  test('writes to the file are coalesced by the 2000 ms delay', async () => {
    const { client, files } = boot();
    await client.ensureAnalyticsLoaded();
    // Lets the write that follows loading reach the file, which is why the check further down
    // finds [] and not null.
    await advance(2000);
    client.track('a');
    await advance(1000);
    // Does not restart the delay: 'a' is tracked at 0 and 'b' at 1000, and the single write comes
    // at 2000 with both. A restarted delay would write at 3000.
    client.track('b');
    await advance(999);
    expect(storedQueue(files)).toEqual([]);
    await advance(1);
    expect(names(storedQueue(files)!)).toEqual(['a', 'b']);
  });

  test('makes and stores the install id once, and reuses a stored one', async () => {
    let { client, secure } = boot();
    client.track('a');
    await client.ensureAnalyticsLoaded();
    const made = secure.values.get('analyticsInstallId');
    expect(made).toMatch(UUID);
    await client.flushAnalyticsNow();
    expect(uploads[0].batch.installId).toBe(made);

    // A second process within one test. The fetch double is installed per test and not per boot,
    // so the log goes on and this process's first request is uploads[1].
    ({ client, secure } = boot());
    secure.values.set('analyticsInstallId', 'kept-install-id');
    client.track('a');
    await client.flushAnalyticsNow();
    expect(uploads[1].batch.installId).toBe('kept-install-id');
    // Compares the promises themselves: repeated calls share one load and do not read the storage
    // again.
    expect(client.ensureAnalyticsLoaded()).toBe(client.ensureAnalyticsLoaded());
  });

  test('an unreadable secure store gives an install id for this process only', async () => {
    const { client, secure } = boot();
    // The batch still gets an id in UUID form, but that id is not saved, so the next process does
    // not inherit it.
    secure.failNext();
    client.track('a');
    await client.flushAnalyticsNow();
    expect(uploads[0].batch.installId).toMatch(UUID);
    expect(secure.values.has('analyticsInstallId')).toBe(false);
  });
});

describe('uploading', () => {
  test('posts the oldest 50 events with the batch facts and the bearer token', async () => {
    const { client } = await started();
    client.setAnalyticsTokenSource(() => 'session-token');
    // 19 events stay under the mark. The twentieth, tracked next, sets off an upload without
    // waiting for the interval, as advance(0) moves no time.
    trackMany(client, 19);
    expect(uploads).toHaveLength(0);
    client.track('app_foregrounded');
    await advance(0);

    expect(uploads).toHaveLength(1);
    const [{ url, headers, batch }] = uploads;
    expect(url).toBe(`${require('@/contracts').veskUrl}/api/public/events`);
    expect(headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer session-token',
    });
    // sentAt is START + 5000 because started() moved the clock that far and nothing has moved it
    // since.
    expect(batch).toEqual({
      installId: expect.stringMatching(UUID),
      platform: 'android',
      build: '140',
      version: '1.4.0',
      locale: 'en',
      env: 'prod',
      sentAt: START + 5000,
      events: expect.any(Array),
    });
    expect(names(batch.events).slice(-1)).toEqual(['app_foregrounded']);
  });

  test('sends no Authorization header without a token', async () => {
    const { client } = await started();
    // Without a token the header is left out altogether; a text such as 'Bearer null' would fail
    // this check.
    client.setAnalyticsTokenSource(() => null);
    client.track('a');
    await client.flushAnalyticsNow();
    expect(uploads[0].headers).not.toHaveProperty('Authorization');
  });

  // The first row sets both values and shows that SYNTHETIC wins over CHAIN_ID; the other two
  // differ in the chain id alone.
  test.each([
    [{ SYNTHETIC: 'true', CHAIN_ID: '421614' }, 'mock'],
    [{ CHAIN_ID: '421614' }, 'dev'],
    [{ CHAIN_ID: '42161' }, 'prod'],
  ])('settings %p give the environment %s', async (settings, env) => {
    const { client } = boot(settings);
    client.track('a');
    await client.flushAnalyticsNow();
    expect(uploads[0].batch.env).toBe(env);
  });

  // After a batch of 50, 60 events leave 10, under the mark of 20, so they wait. 75 leave 25,
  // which is enough for a second upload straight away.
  test.each([
    [60, 1],
    [75, 2],
  ])('%i queued events and a 2xx reply: %i upload(s) at once', async (count, calls) => {
    const { client } = boot();
    trackMany(client, count);
    await client.ensureAnalyticsLoaded();
    await client.flushAnalyticsNow();
    // The flush itself ends after one request; the follow-up upload belongs to the next turn of
    // the event loop.
    expect(uploads).toHaveLength(1);
    expect(uploads[0].batch.events).toHaveLength(50);
    expect(uploads[0].batch.events[0].props).toEqual({ param: '0' });
    expect(client.pendingAnalyticsEvents()).toHaveLength(count - 50);
    await advance(0); // the next turn of the event loop
    expect(uploads).toHaveLength(calls);
    expect(client.pendingAnalyticsEvents()).toHaveLength(calls === 1 ? count - 50 : 0);
  });

  test('six retryable replies back off 10, 20, 40, 80 and 160 s, then drop the batch and reset', async () => {
    const { client } = await started();
    // 408, 429 and the 5xx statuses count as retryable here. The script holds exactly six replies,
    // so any later request gets the fallback 200.
    replies = [500, 503, 429, 408, 500, 599];
    const batchStart = Date.now();
    client.track('a');
    await client.flushAnalyticsNow(); // forced: the first try at once
    // The five waits add up to 310 s, so 400 s leave 90 s in which a seventh try would show up as
    // an extra gap.
    await advance(400_000);

    // slice(1) shifts the index by one, so uploads[i] is the request before `upload`. The gaps are
    // exact because the forced first try and the interval both fall on multiples of 5000 ms.
    const gaps = uploads.slice(1).map((upload, i) => (upload.at - uploads[i].at) / 1000);
    expect(gaps).toEqual([10, 20, 40, 80, 160]);
    expect(uploads[0].at).toBe(batchStart);
    expect(client.pendingAnalyticsEvents()).toEqual([]);

    // counters were reset: the next event goes out at the next tick
    const before = uploads.length;
    client.track('b');
    await advance(5000);
    expect(uploads).toHaveLength(before + 1);
  });

  test('requests that get no reply keep the batch and cap the back-off at 300 s', async () => {
    const { client } = await started();
    // Unlike the script in the test above, the fallback does not run out, so each further try
    // fails as well.
    fallbackReply = 'reject';
    client.track('a');
    await client.flushAnalyticsNow();
    await advance(2_000_000);
    // The seventh failure and later ones would double on to 320 and 640 s without the cap. The
    // first seven gaps take 910 s of the 2000 s, and the batch outlives the sixth failure that
    // drops a batch with retryable replies.
    const gaps = uploads.slice(1).map((upload, i) => (upload.at - uploads[i].at) / 1000);
    expect(gaps.slice(0, 7)).toEqual([10, 20, 40, 80, 160, 300, 300]);
    expect(names(client.pendingAnalyticsEvents())).toContain('a');
  });

  test('an upload without a reply is aborted after 10,000 ms and counts as failed', async () => {
    const { client } = await started();
    replies = ['hang'];
    client.track('a');
    // The wait of 60 s is longer than the upload's own limit of 10 s, so it is the abort that lets
    // `done` resolve.
    const done = client.flushAnalyticsNow(60_000);
    await advance(9999);
    expect(uploads).toHaveLength(1);
    await advance(1);
    await done;
    expect(names(client.pendingAnalyticsEvents())).toEqual(['a']);
    await advance(9999); // back-off of 10 s from the failure
    expect(uploads).toHaveLength(1);
    // The interval ticks on multiples of 5000 ms, so 5001 ms cover the tick at the very end of the
    // back-off and the one after it. The retry may come at either.
    await advance(5001);
    expect(uploads).toHaveLength(2);
  });

  test.each([
    ['a 400', [400], 1],
    ['a 401 without a token', [401], 1],
  ])('%s drops the batch as done', async (_, statuses, calls) => {
    const { client } = await started();
    // started() sets no token source, so in the 401 row there is no token to leave out and no
    // second request. Neither status is retryable.
    replies = statuses;
    client.track('a');
    await client.flushAnalyticsNow();
    expect(uploads).toHaveLength(calls);
    expect(client.pendingAnalyticsEvents()).toEqual([]);
  });

  test('a 401 with a token is sent once more without it; that reply counts', async () => {
    const { client } = await started();
    client.setAnalyticsTokenSource(() => 'stale-token');
    // The 401 answers the request with the token, the 500 the one without. Were the 401 the reply
    // that counts, the batch would be dropped as in the test above.
    replies = [401, 500];
    client.track('a');
    await client.flushAnalyticsNow();
    expect(uploads).toHaveLength(2);
    expect(uploads[0].headers.Authorization).toBe('Bearer stale-token');
    expect(uploads[1].headers).not.toHaveProperty('Authorization');
    expect(uploads[1].batch).toEqual(uploads[0].batch); // same body, same sentAt
    expect(names(client.pendingAnalyticsEvents())).toEqual(['a']); // the 500 is retryable
  });

  test('events recorded during an upload stay queued; a second upload waits for the first', async () => {
    const { client } = await started();
    replies = ['held'];
    client.track('a');
    // The wait of 100 ms ends while the request is still open, so the flush returns with the
    // upload in progress.
    const first = client.flushAnalyticsNow(100);
    await advance(100);
    await first;
    client.track('b');
    // Even a forced flush makes no second request while one is open, so the count stays at 1.
    await client.flushAnalyticsNow(100);
    expect(uploads).toHaveLength(1);
    release(200);
    await advance(0);
    // The accepted batch is removed event by event and not by clearing the queue: 'b', recorded
    // after the batch was built, is still there.
    expect(names(client.pendingAnalyticsEvents())).toEqual(['b']);
  });

  test('during back-off only forced uploads go out; going to the background is one', async () => {
    const { client, appState } = await started();
    replies = [500];
    client.track('a');
    await advance(5000); // the interval's try fails: back-off until +10 s
    expect(uploads).toHaveLength(1);
    // Stops 1 ms before the interval's next tick, so the second upload can come only from the
    // background event.
    await advance(5000 - 1);
    expect(uploads).toHaveLength(1);
    appState.emit('background');
    await advance(0);
    expect(uploads).toHaveLength(2);
    expect(names(uploads[1].batch.events)).toEqual(['a', 'app_backgrounded']);
  });

  test('flushAnalyticsNow loads on its own and waits for the upload at most its time-out', async () => {
    const { client, files } = boot();
    // The upload itself would run until its abort at 10,000 ms; the flush has to give up at its
    // own 4000 ms.
    replies = ['hang'];
    client.track('push_received');
    let finished = false;
    // Not awaited: the fake clock moves only through advance, so an await here would block the
    // test. The flag shows when the promise resolves.
    void client.flushAnalyticsNow(4000).then(() => (finished = true));
    await advance(0);
    expect(uploads).toHaveLength(1);
    // The event is in the file while the request is still out, so it is not lost if the process
    // ends before a reply.
    expect(names(storedQueue(files)!)).toEqual(['push_received']);
    await advance(3999);
    expect(finished).toBe(false);
    await advance(1);
    expect(finished).toBe(true);
  });
});

describe('sessions and app state', () => {
  test('start records app_opened, then the device context after 3000 ms and idle interface', async () => {
    const { client, device } = boot();
    device.state.idleNow = false;
    client.startAnalytics();
    // A second start has no effect: the list of seen events further down still holds a single
    // app_opened.
    client.startAnalytics();
    const [opened] = client.pendingAnalyticsEvents();
    expect(opened).toMatchObject({ name: 'app_opened', props: { cold_start: true }, seq: 0 });

    await advance(2999);
    expect(names(seen(client))).toEqual(['app_opened']);
    expect(uploads).toHaveLength(1); // uploaded once right after loading
    // At 3000 ms the delay is over, but the double reports a busy interface. session_context
    // appears only after device.idle(), so both conditions are needed.
    await advance(1);
    expect(names(seen(client))).toEqual(['app_opened']);
    device.idle();
    await advance(0);

    const context = seen(client).find((event) => event.name === 'session_context');
    expect(context?.sid).toBe(opened.sid);
    expect(context?.props).toEqual({
      os_name: 'Android',
      os_version: '14',
      os_build: 'UP1A.231005.007',
      app_id: 'app.vesk.test',
      device_brand: 'google',
      device_manufacturer: 'Google',
      device_model: 'Pixel 8',
      device_id: 'shiba',
      device_type: 'handset',
      chipset: 'tensor',
      archs: 'arm64-v8a,armeabi-v7a',
      simulator: false,
      memory_size: 8_000_000_000,
      free_memory: 5_000_000_000,
      storage_size: 128_000_000_000,
      free_storage: 64_000_000_000,
      battery_level: 76,
      charging: true,
      connection_type: 'wifi',
      online: true,
      orientation: 'portrait',
      screen_width: 1080,
      screen_height: 2399,
      screen_density: 2.625,
      screen_dpi: 420,
      device_locale: 'fa-IR',
      timezone: 'Asia/Tehran',
    });
  });

  test('leaves out facts that fail, are unknown, empty, negative or not finite', async () => {
    const { client, device } = boot();
    // An invalid total also takes free_memory away, although usedMemory is a valid 1, since the
    // free amount is worked out from both.
    Object.assign(device.state.facts, {
      osName: new Error('no access'),
      osVersion: 'unknown',
      osBuild: '',
      deviceType: 'UNKNOWN',
      abis: [],
      isEmulator: null,
      totalMemory: -1,
      usedMemory: 1,
      freeStorage: Number.NaN,
      batteryLevel: -1,
      internetReachable: null,
      screen: { width: 800, height: 400, scale: 2 },
    });
    const props = await client.readSessionContext();
    for (const left of [
      'os_name',
      'os_version',
      'os_build',
      'device_type',
      'archs',
      'simulator',
      'memory_size',
      'free_memory',
      'free_storage',
      'battery_level',
      'online',
    ]) {
      expect(props).not.toHaveProperty(left);
    }
    // Sizes are in physical pixels: 800 × 2 gives 1600 and 400 × 2 gives 800. The dpi is the scale
    // times 160, here 320, and width above height reads as landscape.
    expect(props).toMatchObject({ orientation: 'landscape', screen_width: 1600, screen_height: 800, screen_dpi: 320 });
  });

  test('free memory is at least 0', async () => {
    const { client, device } = boot();
    // 100 − 150 would be −50. The result is raised to 0 and kept, whereas a negative figure from
    // the device is left out.
    Object.assign(device.state.facts, { totalMemory: 100, usedMemory: 150 });
    expect((await client.readSessionContext()).free_memory).toBe(0);
  });

  test('exactly 30 minutes away is a return to the same session', async () => {
    const { client, appState } = await started();
    client.track('a');
    const { sid } = client.pendingAnalyticsEvents()[0];
    appState.emit('background');
    // A repeated background state records nothing more, as the list of names below shows.
    appState.emit('background');
    await advance(1_800_000);
    appState.emit('active');
    const events = seen(client);
    expect(names(events)).toEqual(['a', 'app_backgrounded', 'app_foregrounded']);
    // seq 4 follows from app_opened 0, session_context 1, 'a' 2 and app_backgrounded 3. 1,800,000
    // ms are reported as 1800 seconds.
    expect(events[2]).toMatchObject({ sid, seq: 4, props: { away_seconds: 1800 } });
  });

  test('more than 30 minutes away starts a new session', async () => {
    const { client, appState } = await started();
    client.trackScreen('wallet/token/[symbol]', 'ETH');
    const oldSid = client.pendingAnalyticsEvents()[0].sid;
    appState.emit('background');
    // One millisecond over the limit of 1,800,000 ms, which the test above shows to be still the
    // same session.
    await advance(1_800_001);
    appState.emit('active');
    await advance(3000);

    // Numbering restarts at 0 in the new session. The current screen is reported again with its
    // param, but without `from`, since no earlier screen belongs to this session.
    const fresh = seen(client).filter((event) => event.sid !== oldSid);
    expect(names(fresh)).toEqual(['app_opened', 'screen_viewed', 'session_context']);
    expect(fresh.map((event) => event.seq)).toEqual([0, 1, 2]);
    expect(fresh[0]).toMatchObject({ props: { cold_start: false } });
    expect(fresh[1]).toMatchObject({ screen: 'wallet/token/[symbol]', props: { param: 'ETH' } });
    expect(fresh[1].props).not.toHaveProperty('from');
    expect(fresh[0].sid).toMatch(UUID);
  });

  test('the interval pauses in the background and resumes on return', async () => {
    const { client, appState } = await started();
    appState.emit('background');
    await advance(0);
    // Taken after the forced upload of the background event, so that one does not disturb the
    // comparison.
    const afterBackground = uploads.length;
    client.track('push_received');
    // Twelve interval periods pass without a request, although an event is waiting.
    await advance(60_000);
    expect(uploads).toHaveLength(afterBackground);
    appState.emit('active');
    await advance(5000);
    expect(uploads).toHaveLength(afterBackground + 1);
  });

  test('going to the background writes the queue file at once', async () => {
    const { client, files, appState } = await started();
    // The upload stays open, so the file write seen after advance(0) cannot depend on a reply.
    replies = ['hang'];
    client.track('a');
    appState.emit('background');
    await advance(0);
    expect(names(storedQueue(files)!)).toEqual(['a', 'app_backgrounded']);
  });

  test.each([
    ['going to the background', (_client: Client, emit: (state: string) => void) => emit('background')],
    ['flushAnalyticsNow past its wait', (c: Client) => void c.flushAnalyticsNow(100)],
  ])('a batch accepted after %s leaves the file at once, so a restart does not send it again', async (_, go) => {
    const { client, files, appState } = await started();
    replies = ['held'];
    client.track('a');
    go(client, (state) => appState.emit(state));
    // Uses up the 100 ms wait of the flush variant, so that in both rows nobody is waiting any
    // more when the reply arrives.
    await advance(100);
    expect(names(storedQueue(files)!)).toContain('a'); // written while the upload was out
    release(200);
    await advance(0);
    // No 2000 ms have passed since the reply: accepting the batch rewrites the file directly, and
    // a restart would find nothing to resend.
    expect(storedQueue(files)).toEqual([]);
  });
});

describe('journeys', () => {
  test('journeyHeader names the current attempt', () => {
    const { client } = boot();
    expect(client.journeyHeader()).toBeNull();
    client.journeyStart('send', { first: true });
    const started = client.pendingAnalyticsEvents()[0];
    expect(started).toMatchObject({ name: 'journey_started', journey: 'send', props: { first: true } });
    // The header is the journey's name, a dot and the id of the attempt, the same id its events
    // carry.
    expect(client.journeyHeader()).toBe(`send.${started.journeyId}`);
    expect(started.journeyId).toMatch(UUID);
    client.journeyLeave('send');
    expect(client.journeyHeader()).toBeNull();
  });

  test('a step reported twice sends one journey_step; after submission it starts a new attempt', () => {
    const { client } = boot();
    client.journeyStart('send');
    client.journeyStep('send', 'recipient_chosen', { mode: 'manual' });
    client.journeyStep('send', 'recipient_chosen');
    client.journeyTail('submitted');
    // This attempt has already sent 'submitted' through the tail. Within an unsubmitted attempt
    // the repeat would be ignored; after submission it opens a new one, marked 'resumed', and
    // counts there.
    client.journeyStep('send', 'submitted');

    const events = client.pendingAnalyticsEvents();
    expect(names(events)).toEqual([
      'journey_started',
      'journey_step',
      'journey_step',
      'journey_started',
      'journey_step',
    ]);
    expect(events[1]).toMatchObject({ step: 'recipient_chosen', props: { mode: 'manual' } });
    expect(events[3].props).toEqual({ entry: 'resumed' });
    expect(events[3].journeyId).not.toBe(events[0].journeyId);
    expect(events[4]).toMatchObject({ step: 'submitted', journeyId: events[3].journeyId });
  });

  test('a submitted attempt is no longer current, yet a new step still joins it', () => {
    const { client } = boot();
    client.journeyStart('withdraw');
    client.journeyTail('submitted');
    expect(client.journeyHeader()).toBeNull();
    client.trackApiFailed('/user/x', 500, 1, 0);
    expect(client.pendingAnalyticsEvents().at(-1)).not.toHaveProperty('journey');
    // 'reviewed' has not been sent in this attempt, so it still joins the submitted one, in
    // contrast to the repeated step in the test above.
    client.journeyStep('withdraw', 'reviewed');
    const [start, submitted, , reviewed] = client.pendingAnalyticsEvents();
    expect(submitted).toMatchObject({ step: 'submitted', journeyId: start.journeyId });
    expect(reviewed).toMatchObject({ step: 'reviewed', journeyId: start.journeyId });
  });

  test('an attempt idle past its abandonment time is replaced without an event for the old one', async () => {
    const { client } = boot();
    client.journeyStart('send');
    await advance(30 * 60_000);
    client.journeyStep('send', 'recipient_chosen'); // still live at exactly 30 minutes
    // The step before renewed the attempt, so the 30 minutes count from there and not from the
    // start. The extra millisecond passes the limit, and the next step begins a new attempt.
    await advance(30 * 60_000 + 1);
    client.journeyStep('send', 'amount_entered');
    const events = client.pendingAnalyticsEvents();
    expect(names(events)).toEqual(['journey_started', 'journey_step', 'journey_started', 'journey_step']);
    expect(events[1].journeyId).toBe(events[0].journeyId);
    expect(events[2]).toMatchObject({ props: { entry: 'resumed' } });
    expect(events[3].journeyId).toBe(events[2].journeyId);
  });

  test('tails map to the journey steps; without a current attempt they do nothing', () => {
    const { client } = boot();
    client.journeyTail('confirmed');
    expect(client.pendingAnalyticsEvents()).toEqual([]);
    client.journeyStart('onboarding');
    client.journeyTail('confirmed'); // onboarding has no such step
    // The tail name is translated per journey: for onboarding 'submitted' is recorded as
    // 'deploy_submitted'.
    client.journeyTail('submitted');
    const events = client.pendingAnalyticsEvents();
    expect(names(events)).toEqual(['journey_started', 'journey_step']);
    expect(events[1]).toMatchObject({ journey: 'onboarding', step: 'deploy_submitted' });
  });

  test('the current attempt is the one touched last, the earlier one on equal times', async () => {
    const { client } = boot();
    client.journeyStart('send');
    client.journeyStart('deposit');
    const ids = () => Object.fromEntries(client.pendingAnalyticsEvents().map((e) => [e.journey, e.journeyId]));
    // The clock has not moved, so both attempts have the same time and the one started first wins.
    expect(client.journeyHeader()).toBe(`send.${ids().send}`);
    // One millisecond is enough to make the deposit step the later touch, which moves the header
    // and the error event to that attempt.
    await advance(1);
    client.journeyStep('deposit', 'details_shown');
    expect(client.journeyHeader()).toBe(`deposit.${ids().deposit}`);
    client.trackErrorShown('boom', 'toast');
    expect(client.pendingAnalyticsEvents().at(-1)).toMatchObject({ journey: 'deposit', journeyId: ids().deposit });
  });

  test('journeyResume starts only when the journey has no live attempt', () => {
    const { client } = boot();
    client.journeyResume('recovery', { entry: 'link' });
    // The first call left a live attempt, so this one neither records an event nor replaces it.
    client.journeyResume('recovery', { entry: 'link' });
    expect(names(client.pendingAnalyticsEvents())).toEqual(['journey_started']);
  });

  test('username events go with a live onboarding attempt only', () => {
    const { client } = boot();
    // Without an onboarding attempt the event is dropped, not queued without a journey.
    client.trackUsernameFlow('username_flow_assigned', 'automatic');
    expect(client.pendingAnalyticsEvents()).toEqual([]);
    client.journeyStart('onboarding');
    client.trackUsernameFlow('username_assigned_v1', 'manual');
    const [started, assigned] = client.pendingAnalyticsEvents();
    expect(assigned).toMatchObject({
      name: 'username_assigned_v1',
      journey: 'onboarding',
      journeyId: started.journeyId,
      props: { mode: 'manual' },
    });
  });

  test('screen views never carry the journey; api failures do', () => {
    const { client } = boot();
    client.journeyStart('send');
    client.trackScreen('wallet/send');
    // The hash segment, 0x and 64 digits, becomes ':id' and the query is cut, so neither reaches
    // the event. The wait is rounded: 2500.6 gives 2501.
    client.trackApiFailed('/user/transactions/0x' + 'ab'.repeat(32) + '?a=1', 503, 5, 2500.6);
    const [started, viewed, failed] = client.pendingAnalyticsEvents();
    expect(viewed).not.toHaveProperty('journey');
    expect(failed).toMatchObject({
      journey: 'send',
      journeyId: started.journeyId,
      props: { route: '/user/transactions/:id', status: 503, attempts: 5, wait_ms: 2501 },
    });
  });
});

describe('screens, presses and errors', () => {
  test('a screen view is reported once per change of screen or param, with the previous screen as from', () => {
    const { client } = boot();
    client.trackScreen('wallet/home');
    client.trackScreen('wallet/home');
    client.trackScreen('wallet/token/[symbol]', 'ETH');
    client.trackScreen('wallet/token/[symbol]', 'ARB');
    client.trackScreen(undefined); // an unnamed route: no event, and no from next time
    client.trackScreen('wallet/home');
    // Six calls give four events. The change from ETH to ARB names the same screen as `from`, and
    // a first view without param has no props, hence the fallback to {}.
    expect(client.pendingAnalyticsEvents().map((e) => e.props ?? {})).toEqual([
      {},
      { from: 'wallet/home', param: 'ETH' },
      { from: 'wallet/token/[symbol]', param: 'ARB' },
      {},
    ]);
  });

  // A known asset ending is split off as param, while a hash is cut and not reported at all.
  // '-retry' is accepted after 'x' but not after a part with a long number, and unknown ids record
  // nothing.
  test.each([
    ['credit-collateral-asset-ETH', false, { element: 'credit-collateral-asset', props: { param: 'ETH' } }],
    [`history-row-0x${'ab'.repeat(32)}`, false, { element: 'history-row' }],
    ['home-send', true, { element: 'home-send', props: { disabled: true } }],
    ['x-retry', false, { element: 'x-retry' }],
    ['x-foo', false, null],
    ['pay-1234567-retry', false, null],
    ['', false, null],
  ])('a press on %p (disabled %p) reports %p', (id, disabled, expected) => {
    const { client } = boot();
    client.trackPress(id, disabled);
    const events = client.pendingAnalyticsEvents();
    if (expected === null) {
      expect(events).toEqual([]);
    } else {
      expect(events).toHaveLength(1);
      expect(events[0]).toMatchObject({ name: 'element_pressed', ...expected });
      // toMatchObject lets extra members pass, so a param leaking from a hash, or a `disabled:
      // false`, would go unnoticed without this check.
      if (!('props' in expected)) expect(events[0]).not.toHaveProperty('props');
    }
  });

  test('an error toast reports the server code it was translated from within 5000 ms, once', async () => {
    const { client } = boot();
    // The note links the shown text to its code. The variable part is cut before reporting:
    // 'minTradeLimit_5_dollar' becomes 'minTradeLimit'.
    client.noteErrorCode('Below the minimum trade', 'minTradeLimit_5_dollar');
    await advance(5000);
    client.trackErrorShown('Below the minimum trade', 'toast');
    client.trackErrorShown('Below the minimum trade', 'toast'); // the note was used up
    client.noteErrorCode('Late', 'late_code');
    // One millisecond past the limit; at exactly 5000 ms, as above, the note still counts. An
    // expired note reads as 'other'.
    await advance(5001);
    client.trackErrorShown('Late', 'toast');
    client.trackErrorShown('Your session expired, please re-login.', 'toast');
    // A code passed directly needs no note, and the message before it is recognised by its own
    // text.
    client.trackErrorShown('Something odd', 'toast', 'BankAccDoesntMatchIdInfo');
    expect(client.pendingAnalyticsEvents().map((e) => e.props)).toEqual([
      { code: 'minTradeLimit', kind: 'toast' },
      { code: 'other', kind: 'toast' },
      { code: 'other', kind: 'toast' },
      { code: 'sessionExpired', kind: 'toast' },
      { code: 'BankAccDoesntMatchIdInfo', kind: 'toast' },
    ]);
  });

  test('keeps the 20 newest error notes; noting a message again makes it newest', () => {
    const { client } = boot();
    for (let i = 0; i < 20; i += 1) client.noteErrorCode(`m${i}`, `code${i}`);
    // Replaces the code and moves m0 from oldest to newest while the count stays 20. m20 is then
    // the 21st note and pushes out m1, whose message is reported as 'other'.
    client.noteErrorCode('m0', 'again');
    client.noteErrorCode('m20', 'code20'); // drops m1, the oldest now
    client.trackErrorShown('m0', 'toast');
    client.trackErrorShown('m1', 'toast');
    client.trackErrorShown('m20', 'toast');
    expect(client.pendingAnalyticsEvents().map((e) => e.props?.code)).toEqual(['again', 'other', 'code20']);
  });
});
