/*
 * Pins down the behaviour of the functions that take uploaded analytics in: batch normalisation,
 * property filtering, content paths, the SQL condition for web site rows, and the readers of
 * headers and settings. Most tests of the batch build an event, wrap it in an upload, normalise it
 * and inspect the stored row or the dropped count. The builders share fixed ids and one clock
 * pair, so every expected time follows from two constants. The path tests change process.env and
 * restore it at the end, and the SQL condition is also run against a real PostgreSQL engine in a
 * child process.
 */
import { execFile } from 'child_process';
import path from 'path';

import { ANALYTICS_MAX_AGE_MS } from './analytics';
import {
  allowedProps,
  analyticsClientIp,
  analyticsMarketingSql,
  isAnalyticsEventName,
  isAnalyticsId,
  isAnalyticsJourney,
  isAnalyticsStep,
  isKnownAnalyticsElement,
  journeysForChainEvents,
  normalizeAnalyticsBatch,
  normalizeContentInteraction,
  normalizeContentUrl,
  parseAnalyticsStaff,
  parseJourneyHeader,
  seenAnalyticsSuffixes,
} from './analyticsAcceptance';

/**
 * The ids are written in upper case so that the lower-casing of stored ids shows up in the
 * expected rows.
 */
const INSTALL = '6F1C0E3A-1B2C-4D5E-8F90-A1B2C3D4E5F6';
const SESSION = 'AAAAAAAA-BBBB-4CCC-8DDD-EEEEEEEEEEEE';
const JOURNEY_ID = '12345678-ABCD-4EF0-9ABC-DEF012345678';
const RECEIVED = Date.UTC(2027, 0, 10, 12, 0, 0);
/**
 * An event's time is stored as the receipt time less its distance from sentAt. An event at SENT -
 * 60_000 is therefore stored at RECEIVED - 60_000, that is 11:59:00 UTC, and the five fast minutes
 * vanish.
 */
const SENT = RECEIVED + 5 * 60_000; // the phone's clock runs five minutes fast

/**
 * Shared by all tests of the file, so that no two generated events carry the same id. Tests must
 * not rely on a particular number.
 */
let serial = 0;
function eventId(): string {
  serial += 1;
  // Twelve padded digits fill the last UUID group; without the padding the id would not be a UUID
  // and the event would be dropped.
  return `00000000-0000-4000-8000-${String(serial).padStart(12, '0')}`;
}

/**
 * A valid event that needs no screen, journey or props. The overrides are spread last, so they
 * win, and an override of undefined stands for an absent field.
 */
function event(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: eventId(),
    name: 'app_backgrounded',
    at: SENT - 1000,
    sid: SESSION,
    seq: 1,
    ...over,
  };
}

/**
 * A valid upload around the events given. Tests replace one field at a time, so that a refusal can
 * be put down to that field.
 */
function batch(events: unknown[], over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    installId: INSTALL,
    platform: 'android',
    build: '412',
    version: '2.3.0',
    locale: 'fa',
    env: 'prod',
    sentAt: SENT,
    events,
    ...over,
  };
}

function accept(events: unknown[], over: Record<string, unknown> = {}) {
  // The mixed-case account shows lower-casing, and the last argument is the address that the
  // server saw, which session_context stores as its ip.
  const result = normalizeAnalyticsBatch(batch(events, over), RECEIVED, '0xAbC', false, '203.0.113.9');
  // Throwing here makes a refused batch fail with a clear message and lets callers use the rows
  // without a null check.
  if (result === null) throw new Error('batch refused');
  return result;
}

/** The single row of a one-event batch, or null when the event was dropped. */
function row(over: Record<string, unknown>) {
  // An event must end up either as a row or in the dropped count; the sum of 1 catches one that
  // vanishes uncounted or is stored twice.
  const { rows, dropped } = accept([event(over)]);
  expect(rows.length + dropped).toBe(1);
  return rows[0] ?? null;
}

// A fault in the envelope refuses the whole upload with null, whereas a fault in one event costs
// only that event. An empty event list is valid, so the cases with empty lists can fail only
// through the envelope field they change. "server" is a listed platform but may not be claimed by
// an upload.
describe('normalizeAnalyticsBatch: the upload as a whole', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [batch([])]],
    ['a text', 'hello'],
    ['installId not a UUID', batch([], { installId: 'install-1' })],
    ['no installId', batch([], { installId: undefined })],
    ['events not a list', batch([], { events: { 0: event() } })],
    ['101 events', batch(Array.from({ length: 101 }, () => event()))],
    ['platform "server"', batch([], { platform: 'server' })],
    ['platform outside the list', batch([], { platform: 'tv' })],
    ['no platform', batch([], { platform: undefined })],
  ])('refuses %s', (_, body) => {
    expect(normalizeAnalyticsBatch(body, RECEIVED)).toBeNull();
  });

  it('judges 100 events one by one', () => {
    // One hundred events is exactly ANALYTICS_BATCH_MAX. The event at index 7 has a name reserved
    // for the server, which leaves 99 rows and one drop.
    const events = Array.from({ length: 100 }, (_, i) => event({ seq: i }));
    events[7] = event({ name: 'journey_completed' });
    const result = normalizeAnalyticsBatch(batch(events), RECEIVED);
    expect(result?.rows).toHaveLength(99);
    expect(result?.dropped).toBe(1);
  });

  it('accepts an empty event list', () => {
    expect(normalizeAnalyticsBatch(batch([]), RECEIVED)).toEqual({ rows: [], dropped: 0 });
  });

  // A missing or unknown env falls back to "dev", even for staff. "staff" depends on the caller's
  // flag and not on the upload: a staff member's "prod" becomes "staff", and a claimed "staff"
  // without the flag becomes "prod". "e2e" and "mock" stay as they are.
  it.each([
    [undefined, false, 'dev'],
    ['nonsense', true, 'dev'],
    ['prod', false, 'prod'],
    ['prod', true, 'staff'],
    ['staff', false, 'prod'],
    ['staff', true, 'staff'],
    ['e2e', true, 'e2e'],
    ['mock', false, 'mock'],
  ])('env %p with staff %p is stored as %p', (env, isStaff, stored) => {
    const result = normalizeAnalyticsBatch(batch([event()], { env }), RECEIVED, undefined, isStaff);
    expect(result?.rows[0].env).toBe(stored);
  });

  // The undeclared prop "bogus" is missing from the expected row, because journey_step does not
  // list it.
  it("builds a full row, lower-casing ids and keeping only the phone's interval", () => {
    const { rows, dropped } = accept([
      event({
        id: 'ABCDEF01-2345-4678-9ABC-DEF012345678',
        name: 'journey_step',
        at: SENT - 60_000,
        seq: 42,
        screen: 'wallet/send',
        journey: 'send',
        journeyId: JOURNEY_ID,
        step: 'amount_entered',
        element: 'setamount-review',
        props: { amount_band: '100k_1m', wait_ms: 350, bogus: 'x' },
      }),
    ]);
    expect(dropped).toBe(0);
    expect(rows[0]).toEqual({
      eventId: 'abcdef01-2345-4678-9abc-def012345678',
      occurredAt: new Date(RECEIVED - 60_000).toISOString(),
      name: 'journey_step',
      installId: INSTALL.toLowerCase(),
      sessionId: SESSION.toLowerCase(),
      seq: 42,
      account: '0xabc',
      screen: 'wallet/send',
      element: 'setamount-review',
      journey: 'send',
      journeyId: JOURNEY_ID.toLowerCase(),
      step: 'amount_entered',
      platform: 'android',
      build: '412',
      version: '2.3.0',
      locale: 'fa',
      env: 'prod',
      props: { amount_band: '100k_1m', wait_ms: 350 },
    });
    // toEqual ignores key order, so the order of the columns needs this check of its own.
    expect(Object.keys(rows[0])).toEqual([
      'eventId',
      'occurredAt',
      'name',
      'installId',
      'sessionId',
      'seq',
      'account',
      'screen',
      'element',
      'journey',
      'journeyId',
      'step',
      'platform',
      'build',
      'version',
      'locale',
      'env',
      'props',
    ]);
  });

  // Faulty client tags become empty texts and do not refuse the batch: a build of 33 characters, a
  // version with a space, and a locale that is a number. An empty account becomes null and not an
  // empty text.
  it('blanks client tags that are not short plain texts and ignores an empty account', () => {
    const body = batch([event()], { build: 'x'.repeat(33), version: '1 2', locale: 7 });
    const [stored] = normalizeAnalyticsBatch(body, RECEIVED, '')!.rows;
    expect([stored.build, stored.version, stored.locale, stored.account]).toEqual(['', '', '', null]);
  });
});

// Without a usable sentAt there is no interval to measure, so the receipt time stands in. An event
// stamped 10 seconds after sentAt is also put at receipt and never later. The age limit is
// inclusive: exactly 2,592,000,000 ms is kept, and the next test drops one millisecond more.
describe('normalizeAnalyticsBatch: event times', () => {
  it.each([
    ['without sentAt, at receipt', { sentAt: undefined }, SENT - 10_000, RECEIVED],
    ['with a sentAt that is not a number, at receipt', { sentAt: '5' }, SENT - 10_000, RECEIVED],
    ['stamped after sentAt, at receipt', {}, SENT + 10_000, RECEIVED],
    ['exactly 30 days old, accepted', {}, SENT - ANALYTICS_MAX_AGE_MS, RECEIVED - ANALYTICS_MAX_AGE_MS],
  ])('%s', (_, over, at, occurred) => {
    const { rows } = accept([event({ at })], over);
    expect(rows[0].occurredAt).toBe(new Date(occurred).toISOString());
  });

  it('drops an event 30 days and 1 ms older than sentAt', () => {
    expect(accept([event({ at: SENT - ANALYTICS_MAX_AGE_MS - 1 })]).dropped).toBe(1);
  });
});

// Each case spoils one thing in an otherwise valid event. The seq 2,147,483,648 is one more than a
// signed 32-bit integer holds, and "quote_shown" is a real step, but of other journeys than
// "send".
describe('normalizeAnalyticsBatch: events dropped one by one', () => {
  it.each<[string, Record<string, unknown>]>([
    ['"journey_completed" (server)', { name: 'journey_completed' }],
    ['"journey_failed" (server)', { name: 'journey_failed' }],
    ['"journey_abandoned" (derived)', { name: 'journey_abandoned' }],
    ['"account_linked" (server)', { name: 'account_linked' }],
    ['an unknown event', { name: 'made_up' }],
    ['an id that is no UUID', { id: 'event-1' }],
    ['a sid that is no UUID', { sid: 42 }],
    ['an at that is no number', { at: '1700000000000' }],
    ['a negative seq', { seq: -1 }],
    ['a fractional seq', { seq: 1.5 }],
    ['a seq beyond 32 bits', { seq: 2_147_483_648 }],
    ['"screen_viewed" on an unlisted screen', { name: 'screen_viewed', screen: 'wallet/leverage' }],
    ['"screen_viewed" without a screen', { name: 'screen_viewed' }],
    ['"journey_started" without a journey', { name: 'journey_started' }],
    ['"journey_started" with an unknown journey', { name: 'journey_started', journey: 'x' }],
    ['"journey_step" without a step', { name: 'journey_step', journey: 'send' }],
    ['"journey_step" with a step of another journey', { name: 'journey_step', journey: 'send', step: 'quote_shown' }],
    [
      '"content_interaction" on another origin',
      {
        name: 'content_interaction',
        props: { action: 'view', url: 'https://elsewhere.example/blog' },
      },
    ],
    [
      '"content_interaction" with a six-digit number',
      { name: 'content_interaction', props: { action: 'view', url: '/blog/123456' } },
    ],
    [
      '"content_interaction" with an unknown action',
      { name: 'content_interaction', props: { action: 'scroll', url: '/blog' } },
    ],
  ])('drops %s', (_, over) => {
    expect(row(over)).toBeNull();
  });

  // The table mixes lists with other values, so Jest hands over each entry, the empty list
  // included, as one argument.
  it.each([null, undefined, 5, 'event', []])('drops the entry %p', (entry) => {
    // The valid neighbour must survive with its seq of 1, so a malformed entry is counted without
    // stopping the loop over the rest.
    expect(accept([entry, event()])).toMatchObject({ dropped: 1, rows: [{ seq: 1 }] });
  });
});

describe('normalizeAnalyticsBatch: what is kept', () => {
  // The screen is essential only to screen_viewed, which is dropped on an unlisted one; other
  // events lose the value and stay.
  it('keeps other events on an unlisted screen with screen null', () => {
    expect(row({ name: 'element_pressed', screen: 'wallet/leverage' })?.screen).toBeNull();
  });

  // journey_started needs a journey but no step. A step from another journey and a malformed
  // journeyId are each set to null, and the event remains.
  it('keeps "journey_started" without a step, and drops a step or id that does not fit', () => {
    const kept = row({
      name: 'journey_started',
      journey: 'send',
      step: 'quote_shown',
      journeyId: 'nope',
    });
    expect(kept).toMatchObject({ journey: 'send', step: null, journeyId: null });
  });

  // The journeyId and the step "signed" would both be valid under a journey that lists the step;
  // they are cleared because without a known journey they refer to nothing.
  it('sets journeyId and step only under a known journey', () => {
    const kept = row({ journey: 'nope', journeyId: JOURNEY_ID, step: 'signed' });
    expect(kept).toMatchObject({ journey: null, journeyId: null, step: null });
  });

  // Ids are resolved in the non-strict mode, so "some-widget-foo" stays although it is unlisted.
  // The longest prefix wins and yields the param "ETH", while "history-row" is not a param base,
  // so the hash after it is discarded. An ill-formed id gives null without losing the event.
  it.each([
    ['credit-collateral-asset-ETH', 'credit-collateral-asset', { param: 'ETH' }],
    ['history-row-0xab12ab12ab12', 'history-row', {}],
    ['some-widget-foo', 'some-widget-foo', {}],
    ['bad element!', null, {}],
  ])('resolves element %p loosely', (element, resolved, props) => {
    const kept = row({ name: 'element_pressed', element });
    expect(kept?.element).toBe(resolved);
    expect(kept?.props).toEqual(props);
  });

  // Each value breaks a different rule: 65 characters against a limit of 64, an object, a control
  // character, a number that is not finite, and a name that api_failed does not declare.
  it('drops bad property values without dropping the event', () => {
    const kept = row({
      name: 'api_failed',
      props: {
        route: 'r'.repeat(65),
        status: { code: 500 },
        attempts: 'a\u0000b',
        wait_ms: Number.NaN,
        extra: 'undeclared',
      },
    });
    expect(kept?.props).toEqual({});
  });

  it("keeps the element's param over the props' one, and only a short plain param", () => {
    // The element itself carries "1D", which replaces the "X" sent in the props.
    expect(row({ name: 'element_pressed', element: 'asset-range-1D', props: { param: 'X' } })?.props).toEqual({
      param: '1D',
    });
    // With no element to supply one, the param of the props is used if it has the short plain
    // form; "USDT" does.
    expect(
      row({
        name: 'screen_viewed',
        screen: 'wallet',
        props: { from: 'wallet/send', param: 'USDT' },
      })?.props,
    ).toEqual({ from: 'wallet/send', param: 'USDT' });
    // A space breaks the plain form, and the number 12 in the next check is refused because a
    // param must be text.
    expect(row({ name: 'screen_viewed', screen: 'wallet', props: { param: 'has space' } })?.props).toEqual({});
    expect(row({ name: 'screen_viewed', screen: 'wallet', props: { param: 12 } })?.props).toEqual({});
    // An event that declares no param never gains one from its element.
    expect(row({ name: 'app_opened', element: 'asset-range-1D' })?.props).toEqual({});
  });

  it('replaces the action and url of a content interaction with their normal form', () => {
    // The path has 86 characters: above the 64 allowed for ordinary text properties, but below
    // CONTENT_URL_MAX_LENGTH, so it must not be cut or dropped.
    const longPath = '/blog/' + 'a'.repeat(80);
    const kept = row({
      name: 'content_interaction',
      screen: 'blog/[slug]',
      props: { placement: 'footer', url: `${longPath}/?utm=1`, action: 'click' },
    });
    expect(kept?.props).toEqual({ action: 'click', url: longPath, placement: 'footer' });
    // The input names placement first; the stored order is the declared one.
    expect(Object.keys(kept!.props)).toEqual(['action', 'url', 'placement']);
  });

  // The client's own ip is discarded even when the server has no usable address: the property is
  // then left out and does not fall back to 10.0.0.1.
  it('takes the session context ip from the server, never from the client', () => {
    const props = { os_name: 'Android', ip: '10.0.0.1' };
    expect(row({ name: 'session_context', props })?.props).toEqual({
      os_name: 'Android',
      ip: '203.0.113.9',
    });
    const body = batch([event({ name: 'session_context', props })]);
    for (const clientIp of [undefined, 'not an address']) {
      expect(normalizeAnalyticsBatch(body, RECEIVED, undefined, false, clientIp)?.rows[0].props).toEqual({
        os_name: 'Android',
      });
    }
    // Another event never carries an ip.
    expect(row({ name: 'app_opened', props: { ip: '10.0.0.1' } })?.props).toEqual({});
  });

  // The bodies include values whose mere use throws: a proxy that fails on each read, and an env
  // whose toString is not a function. The two extreme numbers lie so far apart that their
  // difference overflows to Infinity, from which no ISO date can be made.
  it('never throws, whatever the body holds', () => {
    const odd: unknown[] = [
      undefined,
      0,
      true,
      Symbol('x'),
      () => 1,
      {},
      { events: [] },
      batch([{ props: [1, 2] }, { name: 'screen_viewed', screen: {}, props: 'x' }, { element: 5 }]),
      batch([event({ props: null }), event({ journey: ['send'] })], {
        sentAt: Number.POSITIVE_INFINITY,
      }),
      batch([event({ at: -Number.MAX_VALUE })], { sentAt: Number.MAX_VALUE }),
      batch([event()], { env: { toString: 1 } }),
      new Proxy(
        {},
        {
          get: () => {
            throw new Error('boom');
          },
          has: () => {
            throw new Error('boom');
          },
        },
      ),
    ];
    for (const body of odd) {
      expect(() => normalizeAnalyticsBatch(body, RECEIVED)).not.toThrow();
    }
    // Without a valid receipt time no event can be dated, so the whole batch is refused. An
    // overflowing interval, checked next, costs only its own event.
    expect(normalizeAnalyticsBatch(batch([event()]), Number.NaN)).toBeNull();
    expect(
      normalizeAnalyticsBatch(batch([event({ at: -Number.MAX_VALUE })], { sentAt: Number.MAX_VALUE }), RECEIVED),
    ).toEqual({ rows: [], dropped: 1 });
  });
});

// The empty kind is dropped like an absent one, while a campaign_id of exactly 64 characters is
// kept.
describe('allowedProps', () => {
  it('keeps declared names in declared order, whatever order they came in', () => {
    const props = allowedProps('push_received', {
      latency_ms: 12,
      app_state: 'background',
      delivery_id: 'd1',
      kind: '',
      campaign_id: 'c'.repeat(64),
    });
    expect(props).toEqual({
      delivery_id: 'd1',
      campaign_id: 'c'.repeat(64),
      app_state: 'background',
      latency_ms: 12,
    });
    expect(Object.keys(props)).toEqual(['delivery_id', 'campaign_id', 'app_state', 'latency_ms']);
  });

  // Each emoji takes two UTF-16 units, so 32 of them make exactly 64 and pass, and one more letter
  // makes 65 and fails. Counting code points would see only 33 and let the second text through.
  it('counts text length in UTF-16 units', () => {
    expect(allowedProps('error_shown', { code: '😀'.repeat(32) })).toEqual({
      code: '😀'.repeat(32),
    });
    expect(allowedProps('error_shown', { code: 'a' + '😀'.repeat(32) })).toEqual({});
  });

  it.each([undefined, null, false, true, 'text', 5, ['mode']])('gives an empty record for props %p', (props) => {
    expect(allowedProps('username_flow_assigned', props)).toEqual({});
  });

  // "toString" exists on every plain object, so looking up an event must consider own keys only.
  // The same goes for the props: a mode inherited from a prototype does not count.
  it('gives an empty record for an unknown event and ignores inherited members', () => {
    expect(allowedProps('nope', { mode: 'manual' })).toEqual({});
    expect(allowedProps('toString', { mode: 'manual' })).toEqual({});
    expect(allowedProps('username_flow_assigned', Object.create({ mode: 'manual' }))).toEqual({});
  });
});

describe('content page paths', () => {
  // Read while the suite is being set up, before beforeEach overwrites the variables, so that
  // afterAll can put the real values back.
  const saved = { WEB_DOMAIN: process.env.WEB_DOMAIN, SITE_URL: process.env.SITE_URL };
  // Runs before every test because one of them deletes WEB_DOMAIN; the others would otherwise
  // depend on the order of execution.
  beforeEach(() => {
    process.env.WEB_DOMAIN = 'vesk.example';
    delete process.env.SITE_URL;
  });
  afterAll(() => {
    for (const [key, value] of Object.entries(saved)) {
      // Assigning undefined to a process.env key would store the text "undefined", so a variable
      // that was unset must be deleted.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  });

  it.each<[unknown, string | null]>([
    ['/blog/my-post', '/blog/my-post'],
    ['  /blog/my-post/  ', '/blog/my-post'],
    ['/blog/my-post///?q=1#top', '/blog/my-post'],
    ['/', '/'],
    ['///', '/'],
    ['https://vesk.example', '/'],
    ['https://vesk.example/', '/'],
    ['HTTP://WWW.VESK.EXAMPLE/Blog/Post?x', '/Blog/Post'],
    ['https://www.vesk.example/faq#a', '/faq'],
    ['https://vesk.example.evil.test/blog', null],
    ['https://evilvesk.example/blog', null],
    ['https://elsewhere.example/blog', null],
    ['//vesk.example/blog', null],
    ['/blog//post', null],
    ['/blog/post%20one', '/blog/post%20one'],
    ['/blog/post one', null],
    ['/blog/<script>', null],
    ['/tags/12345', '/tags/12345'],
    ['/tags/123456', null],
    ['/u/0xabcdef12', null],
    ['/u/0xabcdef1', '/u/0xabcdef1'],
    ['/' + 'a'.repeat(199), '/' + 'a'.repeat(199)],
    ['/' + 'a'.repeat(200), null],
    ['blog', null],
    ['', null],
    ['?x', null],
    [42, null],
    [null, null],
  ])('%p -> %p', (value, path) => {
    expect(normalizeContentUrl(value)).toBe(path);
  });

  it('takes the domain from the site address when no domain is set', () => {
    delete process.env.WEB_DOMAIN;
    process.env.SITE_URL = 'https://www.vesk.example/';
    expect(normalizeContentUrl('https://vesk.example/about')).toBe('/about');
    delete process.env.SITE_URL;
    expect(normalizeContentUrl('https://vesk.example/about')).toBeNull();
  });

  // Both parts must be valid: "open" is not a listed action, and a click without a url gives null
  // instead of a partial record.
  it.each<[unknown, object | null]>([
    [
      { action: 'view', url: '/blog' },
      { action: 'view', url: '/blog' },
    ],
    [
      { action: 'impression', url: 'https://vesk.example/blog/a?b' },
      { action: 'impression', url: '/blog/a' },
    ],
    [{ action: 'open', url: '/blog' }, null],
    [{ action: 'click' }, null],
    [null, null],
  ])('interaction %p -> %p', (props, result) => {
    expect(normalizeContentInteraction(props)).toEqual(result);
  });
});

describe('analyticsMarketingSql', () => {
  it('writes one parenthesised condition of quoted literals', () => {
    const sql = analyticsMarketingSql('e');
    expect(sql).toMatch(/^\(e\.platform = 'site' OR e\.name IN \('content_interaction'\) OR /);
    expect(sql).toContain("COALESCE(e.journey, '') IN ('blog_read')");
    expect(sql).toContain("COALESCE(e.screen, '') IN ('not-found', 'blog', 'blog/[slug]'");
    // The last marketing screen is followed by two parentheses: one closes its IN list, the other
    // the whole condition. The outer pair lets callers put NOT or AND next to the condition.
    expect(sql?.endsWith("'download'))")).toBe(true);
  });

  // The alias is written into the SQL text itself and cannot be a bound parameter, so anything but
  // a plain identifier gives null.
  it.each(['', 'e; DROP TABLE events', 'e.x', '1e', 'e--', '"e"', null, undefined, 5])(
    'refuses the alias %p',
    (alias) => {
      expect(analyticsMarketingSql(alias as string)).toBeNull();
    },
  );

  // PGlite loads Node built-ins through dynamic import(), which Jest's module
  // sandbox refuses, so the queries run in a plain Node child process.
  function queryPostgres(statements: string[]): Promise<{ id: number }[][]> {
    // The child runs the statements in order on one in-memory database and prints the rows of
    // each, so results[i] belongs to statements[i]. An error ends it with exit code 1, which
    // rejects the promise with the text from stderr.
    const script = `
      const { PGlite } = require('@electric-sql/pglite');
      (async () => {
        const statements = JSON.parse(require('fs').readFileSync(0, 'utf8'));
        const db = new PGlite();
        const results = [];
        for (const sql of statements) results.push((await db.query(sql)).rows);
        await db.close();
        process.stdout.write(JSON.stringify(results));
      })().catch((error) => { console.error(error); process.exit(1); });
    `;
    return new Promise((resolve, reject) => {
      // Code given with -e resolves require from the working directory, so cwd is set two levels
      // up from this folder for the package to be found.
      const child = execFile(
        process.execPath,
        ['-e', script],
        { cwd: path.resolve(__dirname, '../..') },
        (error, stdout, stderr) => (error ? reject(new Error(stderr || String(error))) : resolve(JSON.parse(stdout))),
      );
      // end also closes stdin; the child reads until end of input and would otherwise wait
      // forever.
      child.stdin?.end(JSON.stringify(statements));
    });
  }

  // Rows 1 to 4 each meet a different part of the condition: platform, name, journey and screen.
  // Row 6 has neither journey nor screen. Without COALESCE its condition would be NULL, as would
  // the negation, and neither query would return it.
  it("selects exactly the web site's rows in PostgreSQL, and its negation the rest", async () => {
    const where = analyticsMarketingSql('ev');
    const results = await queryPostgres([
      'CREATE TABLE analytics_events (id int, platform text, name text, journey text, screen text)',
      `INSERT INTO analytics_events VALUES
        (1, 'site', 'screen_viewed', NULL, NULL),
        (2, 'android', 'content_interaction', NULL, NULL),
        (3, 'android', 'journey_step', 'blog_read', NULL),
        (4, 'web', 'screen_viewed', NULL, 'blog/[slug]'),
        (5, 'android', 'screen_viewed', 'send', 'wallet'),
        (6, 'ios', 'app_opened', NULL, NULL)`,
      `SELECT id FROM analytics_events ev WHERE ${where} ORDER BY id`,
      `SELECT id FROM analytics_events ev WHERE NOT ${where} ORDER BY id`,
    ]);
    // Indexes 0 and 1 hold the results of CREATE and INSERT.
    expect(results[2].map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(results[3].map((r) => r.id)).toEqual([5, 6]);
  }, 60_000);
});

// "transfer" counts as a send only when nothing more specific accompanies it: with on_ramp it is a
// deposit, with credit_borrow a borrowing. A trade alone needs the flag to tell the two trading
// journeys apart, and a trade that comes with leverage_borrow belongs to neither. add_owner fits
// three journeys, so all of them are returned as candidates.
describe('journeysForChainEvents', () => {
  it.each<[string[] | null, boolean, string[]]>([
    [['on_ramp', 'transfer'], false, ['deposit']],
    [['off_ramp'], false, ['withdraw']],
    [['leverage_borrow', 'trade'], true, []],
    [['trade'], false, ['dollar_convert']],
    [['trade'], true, ['token_trade']],
    [['transfer', 'credit_borrow'], false, ['credit_borrow']],
    [['credit_repay'], false, ['credit_repay']],
    [['credit_collateral_out'], false, ['credit_collateral']],
    [['save_deposit'], false, ['savings_deposit']],
    [['stake_withdraw'], false, ['savings_withdraw']],
    [['paylink_create'], false, ['paylink_create']],
    [['add_owner'], false, ['device_add', 'backup', 'recovery']],
    [['transfer'], false, ['send']],
    [['approve'], false, []],
    [[], false, []],
  ])('%p (token trade %p) -> %p', (types, tokenTrade, journeys) => {
    expect(journeysForChainEvents(types, tokenTrade)).toEqual(journeys);
  });

  // Null yields the journeys whose steps include "submitted", in the order of analyticsJourneys.
  // Onboarding is absent because its step is "deploy_submitted", and recovery because it has no
  // such step.
  it('gives every journey that ends in "submitted" for null', () => {
    expect(journeysForChainEvents(null)).toEqual([
      'withdraw',
      'send',
      'paylink_create',
      'paylink_claim',
      'savings_deposit',
      'savings_withdraw',
      'dollar_convert',
      'token_trade',
      'credit_borrow',
      'credit_repay',
      'credit_collateral',
      'backup',
      'device_add',
    ]);
  });

  // A text also has length and includes, so it could pass for a list unless the type is checked.
  // Inside a real list, an entry that is not text is skipped and the rest still count.
  it('gives an empty list for input that is not a list', () => {
    expect(journeysForChainEvents('transfer' as unknown as string[])).toEqual([]);
    expect(journeysForChainEvents([5, 'transfer'] as unknown as string[])).toEqual(['send']);
  });
});

describe('request headers and settings', () => {
  // The header is a journey name, a dot and a UUID, with nothing after them. "constructor" is
  // refused although every plain object has a member of that name.
  it.each<[unknown, object | null]>([
    [`send.${JOURNEY_ID}`, { journey: 'send', journeyId: JOURNEY_ID.toLowerCase() }],
    [`verification.${JOURNEY_ID.toLowerCase()}`, { journey: 'verification', journeyId: JOURNEY_ID.toLowerCase() }],
    ['send', null],
    [`.${JOURNEY_ID}`, null],
    [`shopping.${JOURNEY_ID}`, null],
    [`constructor.${JOURNEY_ID}`, null],
    [`send.${JOURNEY_ID}.x`, null],
    ['send.', null],
    ['', null],
    [undefined, null],
    [['send', JOURNEY_ID], null],
  ])('parseJourneyHeader(%p)', (value, parsed) => {
    expect(parseJourneyHeader(value as string)).toEqual(parsed);
  });

  // The first forwarded entry decides, trimmed of spaces; the remote address is used only if that
  // entry is empty. "unknown" is not empty, so it gives null and not 10.0.0.2. An IPv4 address
  // mapped into IPv6 loses its "::ffff:" prefix.
  it.each<[unknown, unknown, string | null]>([
    [' 203.0.113.7 , 10.0.0.1', '10.0.0.2', '203.0.113.7'],
    [undefined, '::ffff:198.51.100.4', '198.51.100.4'],
    ['', '2001:db8::1', '2001:db8::1'],
    [' , 10.0.0.1', '10.0.0.2', '10.0.0.2'],
    ['unknown', '10.0.0.2', null],
    [undefined, undefined, null],
    ['1.', undefined, null],
    ['1'.repeat(46), undefined, null],
  ])('analyticsClientIp(%p, %p) -> %p', (forwarded, remote, ip) => {
    expect(analyticsClientIp(forwarded as string, remote as string)).toBe(ip);
  });

  it('reads the staff list', () => {
    // Entries are trimmed and lower-cased before they are compared, so two spellings of one
    // address become one member, and the gap between the two commas adds nothing.
    expect(parseAnalyticsStaff(' Alice@Example.com ,,bob, ALICE@example.com ')).toEqual(
      new Set(['alice@example.com', 'bob']),
    );
    expect(parseAnalyticsStaff(undefined)).toEqual(new Set());
  });
});

// The near misses matter here: an id with one extra character, a name found on every object, a
// journey in the wrong case, and a step that belongs to other journeys only.
describe('membership tests', () => {
  it('recognises ids, event names, journeys and steps', () => {
    expect(isAnalyticsId(JOURNEY_ID)).toBe(true);
    expect(isAnalyticsId(JOURNEY_ID + '0')).toBe(false);
    expect(isAnalyticsId(5)).toBe(false);
    expect(isAnalyticsEventName('api_failed')).toBe(true);
    expect(isAnalyticsEventName('hasOwnProperty')).toBe(false);
    expect(isAnalyticsJourney('device_add')).toBe(true);
    expect(isAnalyticsJourney('Device_add')).toBe(false);
    expect(isAnalyticsStep('device_add', 'qr_scanned')).toBe(true);
    expect(isAnalyticsStep('device_add', 'reviewed')).toBe(false);
    expect(isAnalyticsStep('nope', 'reviewed')).toBe(false);
  });

  // Judges the form under which an element is reported, not the raw id of the control: the base
  // "tx-ramp-leg-status" is known, but the same base with its value still attached is not.
  it.each([
    ['home-send', true],
    ['tx-ramp-leg-status', true], // base of a prefix, not itself listed
    ['any-thing-decline', true],
    ['earning-12', false],
    ['tx-ramp-leg-status-Mint', false],
    ['', false],
  ])('isKnownAnalyticsElement(%p) is %p', (id, known) => {
    expect(isKnownAnalyticsElement(id)).toBe(known);
  });

  // The result follows the suffix table, so "-close" precedes "-retry" whatever the input order.
  // Ids that are listed themselves do not count as evidence for a suffix, which is why the second
  // call gives an empty list. Sets and arrays are both accepted, and a number gives an empty list.
  it('reports the suffixes that unlisted ids end in, in table order', () => {
    expect(
      seenAnalyticsSuffixes(new Set(['web-retry', 'sheet-retry', 'modal-close', 'home-send', 'devices-remove'])),
    ).toEqual(['-close', '-retry']);
    expect(seenAnalyticsSuffixes(['web-close', 'backups-remove'])).toEqual([]);
    expect(seenAnalyticsSuffixes(5 as unknown as string[])).toEqual([]);
  });
});
