/*
 * Pins the analytics contract: its tables of events, journeys and screens, and the functions that
 * reduce raw values to a bounded vocabulary before they are reported. The table tests fix counts,
 * order and chosen entries, so an addition or a move has to be made here as well. The function
 * tests are mostly input and result pairs set on both sides of a limit. Elements are resolved in a
 * normal and a strict mode, and the window functions derive their records from the journey table.
 * The last group feeds odd values to the classifiers, which must answer without throwing.
 */
import {
  ANALYTICS_BATCH_MAX,
  ANALYTICS_ELEMENT_PATTERN,
  ANALYTICS_MAX_AGE_MS,
  ANALYTICS_MAX_BODY_BYTES,
  ANALYTICS_PROP_MAX_LENGTH,
  ANALYTICS_SCHEMA_VERSION,
  CONTENT_URL_MAX_LENGTH,
  VERIFICATION_JOURNEY,
  amountBand,
  analyticsAbandonWindows,
  analyticsElementParams,
  analyticsErrorCode,
  analyticsEventNames,
  analyticsEvents,
  analyticsJourneyNames,
  analyticsJourneys,
  analyticsMarketingScreens,
  analyticsMatchWindows,
  analyticsPrefixBase,
  analyticsRoute,
  analyticsScreens,
  journeyTailStep,
  lifecycleActionEvents,
  resolveAnalyticsElement,
  verificationJourneyKey,
} from './analytics';
import { analyticsElementPrefixes } from './analyticsElements';

/**
 * 66 characters: 0x and 64 hex digits, the shape of a transaction hash. The cases below use it as
 * an identifier that must not show up in a result.
 */
const HASH = '0x' + 'ab12'.repeat(16);

describe('contract tables', () => {
  it('holds the constants', () => {
    expect({
      ANALYTICS_SCHEMA_VERSION,
      ANALYTICS_BATCH_MAX,
      ANALYTICS_MAX_AGE_MS,
      ANALYTICS_MAX_BODY_BYTES,
      ANALYTICS_PROP_MAX_LENGTH,
      CONTENT_URL_MAX_LENGTH,
      VERIFICATION_JOURNEY,
    }).toEqual({
      ANALYTICS_SCHEMA_VERSION: 1,
      ANALYTICS_BATCH_MAX: 100,
      ANALYTICS_MAX_AGE_MS: 30 * 24 * 60 * 60 * 1000,
      ANALYTICS_MAX_BODY_BYTES: 262144,
      ANALYTICS_PROP_MAX_LENGTH: 64,
      CONTENT_URL_MAX_LENGTH: 200,
      VERIFICATION_JOURNEY: 'verification',
    });
  });

  it('lists the 43 events in order, with their sources', () => {
    expect(analyticsEventNames).toHaveLength(43);
    expect(analyticsEventNames.slice(0, 4)).toEqual([
      'username_flow_assigned',
      'username_assigned_v1',
      'app_opened',
      'session_context',
    ]);
    expect(analyticsEventNames.at(-1)).toBe('bonus_move_to_savings');
    // Filtering keeps the table's order, so this fixes both which events have another source than
    // the client and the order in which they stand.
    const notClient = analyticsEventNames.filter((n) => analyticsEvents[n].source !== 'client');
    expect(notClient.map((n) => [n, analyticsEvents[n].source])).toEqual([
      ['journey_completed', 'server'],
      ['journey_failed', 'server'],
      ['journey_abandoned', 'derived'],
      ['account_linked', 'server'],
    ]);
    expect(analyticsEvents.session_context.props).toHaveLength(28);
    expect(analyticsEvents.session_context.props.at(-1)).toBe('ip');
    expect(analyticsEvents.journey_step.props).toEqual([
      'amount_band',
      'source',
      'method',
      'outcome',
      'side',
      'mode',
      'via',
      'wait_ms',
    ]);
  });

  it('names the lifecycle action events among the events without props', () => {
    expect(lifecycleActionEvents).toHaveLength(8);
    for (const name of lifecycleActionEvents) expect(analyticsEvents[name].props).toEqual([]);
  });

  it('lists the 21 journeys in order, with steps and abandon minutes', () => {
    expect(analyticsJourneyNames).toEqual([
      'onboarding',
      'phone_link',
      'recovery',
      'login',
      'verification',
      'deposit',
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
      'referral_share',
      'backup',
      'device_add',
      'blog_read',
    ]);
    // The numbers pair with the names above by position, so a journey that moves must move its
    // minutes too. The long ones are recovery with 20160 (14 days), deposit with 4320 (three days)
    // and verification with 1440 (one day).
    const minutes = analyticsJourneyNames.map((n) => analyticsJourneys[n].abandonAfterMinutes);
    expect(minutes).toEqual([
      60, 30, 20160, 30, 1440, 4320, 30, 30, 30, 60, 30, 30, 30, 30, 60, 30, 30, 30, 60, 30, 20,
    ]);
    expect(analyticsJourneys.credit_borrow.steps).toEqual([
      'collateral_entered',
      'amount_entered',
      'reviewed',
      'risk_accepted',
      'confirmed',
      'signed',
      'submitted',
    ]);
    // The cast widens the literal step types, since includes would otherwise not accept a step
    // that some journey lacks. Whole names are compared, so the deploy_submitted of onboarding
    // does not count as submitted.
    const endInSubmitted = analyticsJourneyNames.filter((n) =>
      (analyticsJourneys[n].steps as readonly string[]).includes('submitted'),
    );
    expect(endInSubmitted).toHaveLength(13);
    expect(analyticsJourneys.onboarding.steps.at(-1)).toBe('deploy_submitted');
  });

  it('lists the 59 screens: 46 of the app, then the 13 pages of the web site', () => {
    expect(analyticsScreens).toHaveLength(59);
    // A set drops duplicates, so an equal size proves that no screen is listed twice.
    expect(new Set(analyticsScreens).size).toBe(59);
    expect(analyticsScreens[0]).toBe('index');
    expect(analyticsScreens[45]).toBe('overlay/login');
    expect(analyticsMarketingScreens).toHaveLength(13);
    // The first 46 screens have indexes 0 to 45, so the web pages start at 46 and must be the
    // marketing list in the same order.
    expect(analyticsScreens.slice(46)).toEqual([...analyticsMarketingScreens]);
    expect(analyticsMarketingScreens[0]).toBe('not-found');
    expect(analyticsMarketingScreens.at(-1)).toBe('download');
    for (const unnamed of ['wallet/dollarSavings', 'wallet/leverage/open', 'wallet/onramp/[id]', 'web']) {
      expect(analyticsScreens).not.toContain(unnamed);
    }
  });

  it('lists the 15 param bases, each the base of a prefix', () => {
    // The bases are derived from the prefixes, so a param base without a prefix, which no id could
    // ever reach, fails here.
    const bases = analyticsElementPrefixes.map(analyticsPrefixBase);
    expect(analyticsElementParams).toHaveLength(15);
    for (const base of analyticsElementParams) expect(bases).toContain(base);
  });
});

// Each band includes its lower limit and ends just below the next: 99,999.99 is still under_100k,
// 100,000 is already 100k_1m. Zero, negative and non-finite numbers have no band, nor does a
// number given as text.
describe('amountBand', () => {
  it.each([
    [1, 'under_100k'],
    [99_999, 'under_100k'],
    [99_999.99, 'under_100k'],
    [100_000, '100k_1m'],
    [999_999, '100k_1m'],
    [1_000_000, '1m_10m'],
    [10_000_000, '10m_100m'],
    [99_999_999, '10m_100m'],
    [100_000_000, '100m_plus'],
    [1e15, '100m_plus'],
    [0, null],
    [-5, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['100000', null],
    [null, null],
    [undefined, null],
  ])('%p -> %p', (amount, band) => {
    expect(amountBand(amount)).toBe(band);
  });
});

// Query and fragment are dropped, and segments that look like identifiers become :id. The pairs
// mark the border: b2 stays but c23 goes, some-word-9 stays but 9abc goes, 31 letters stay but 32
// go. After tokenFundamentals, ETH is kept as a symbol while USD_T is not.
describe('analyticsRoute', () => {
  it.each([
    ['/user/getStaked', '/user/getStaked'],
    [`/user/transactions/${HASH}?a=1`, '/user/transactions/:id'],
    ['/user/transactions/abc#frag', '/user/transactions/abc'],
    ['/public/tokenFundamentals/ETH', '/public/tokenFundamentals/ETH'],
    ['/public/tokenFundamentals/USD_T', '/public/tokenFundamentals/:id'],
    ['/user/paylink/12345', '/user/paylink/:id'],
    ['/a/b2/c23', '/a/b2/:id'],
    ['/x/' + 'a'.repeat(31), '/x/' + 'a'.repeat(31)],
    ['/x/' + 'a'.repeat(31) + '7', '/x/' + 'a'.repeat(31) + '7'],
    ['/x/' + 'a'.repeat(32), '/x/:id'],
    ['/x/some-word-9', '/x/some-word-9'],
    ['/x/9abc', '/x/:id'],
    ['', ''],
    ['/', '/'],
  ])('%p -> %p', (path, route) => {
    expect(analyticsRoute(path)).toBe(route);
  });

  it('cuts a long path at 64 characters, even inside a segment', () => {
    // Five segments of 16 letters, each with its slash, make 85 characters. The cut at 64 keeps
    // three whole segments (51), a slash and 12 letters of the fourth. None of the segments is
    // replaced, so the result is a plain beginning of the path.
    const path = '/' + Array.from({ length: 5 }, () => 'abcdefghijklmnop').join('/');
    const route = analyticsRoute(path);
    expect(route).toHaveLength(64);
    expect(path.startsWith(route)).toBe(true);
  });

  it('gives the empty text for a value that is not text', () => {
    // The casts get values past the parameter type that untyped callers could still pass at run
    // time.
    expect(analyticsRoute(undefined as unknown as string)).toBe('');
    expect(analyticsRoute({} as unknown as string)).toBe('');
  });
});

// A tail that starts with an underscore and a digit is cut, so minTradeLimit_5_dollar loses its
// amount and becomes minTradeLimit, while and9 keeps its digit. If nothing is left, as with _5, or
// the text is longer than 64 characters, has spaces or starts with a digit, the code is unknown.
describe('analyticsErrorCode', () => {
  it.each([
    ['minTradeLimit_5_dollar', 'minTradeLimit'],
    ['minMrvLimit_1000', 'minMrvLimit'],
    ['BankAccDoesntMatchIdInfo', 'BankAccDoesntMatchIdInfo'],
    ['some_code', 'some_code'],
    ['code.with-dots_and_9', 'code.with-dots_and'],
    ['code.with-dots_and9', 'code.with-dots_and9'],
    ['a'.repeat(64), 'a'.repeat(64)],
    ['a'.repeat(65), 'unknown'],
    ['Something went wrong', 'unknown'],
    ['9lives', 'unknown'],
    ['_5', 'unknown'],
    ['', 'unknown'],
    [42, 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
  ])('%p -> %p', (code, result) => {
    expect(analyticsErrorCode(code)).toBe(result);
  });
});

// Gives the step under the name the journey itself uses, so submitted becomes deploy_submitted for
// onboarding, and null when the journey has no such step. The name constructor is there because a
// plain object inherits that property: a careless lookup would take it for a journey.
describe('journeyTailStep', () => {
  it.each([
    ['onboarding', 'submitted', 'deploy_submitted'],
    ['send', 'signed', 'signed'],
    ['send', 'submitted', 'submitted'],
    ['login', 'confirmed', null],
    ['login', 'submitted', null],
    ['paylink_claim', 'confirmed', null],
    ['not_a_journey', 'submitted', null],
    ['constructor', 'submitted', null],
  ])('%s + %s -> %p', (journey, step, result) => {
    expect(journeyTailStep(journey, step)).toBe(result);
  });
});

// The longest matching prefix wins: credit-collateral-asset-ETH gives the param ETH, not asset-ETH
// under credit-collateral. A rest that is no fit param is dropped and the element kept, as with 13
// characters, a hyphen or a hash. Ids outside the lists pass by an ending such as -retry or
// -close, but not with six digits in a row or more than 64 characters: 58 letters and -retry make
// exactly 64, 59 are one too many.
describe('resolveAnalyticsElement', () => {
  // Known ids and prefixed ids resolve the same in both modes.
  it.each<[string, object | null]>([
    ['home-send', { element: 'home-send' }],
    ['leverage-action-addMargin', { element: 'leverage-action-addMargin' }],
    ['credit-collateral-asset-ETH', { element: 'credit-collateral-asset', param: 'ETH' }],
    ['credit-collateral-USDC', { element: 'credit-collateral', param: 'USDC' }],
    [`history-row-${HASH}`, { element: 'history-row' }],
    ['tx-ramp-leg-status-Mint', { element: 'tx-ramp-leg-status' }],
    ['tx-ramp-leg-out', { element: 'tx-ramp-leg' }],
    ['earning-anything-at-all', { element: 'earning' }],
    ['asset-range-1D', { element: 'asset-range', param: '1D' }],
    ['asset-range-1.5', { element: 'asset-range', param: '1.5' }],
    ['asset-range-ABCDEFGHIJKL', { element: 'asset-range', param: 'ABCDEFGHIJKL' }],
    ['asset-range-ABCDEFGHIJKLM', { element: 'asset-range' }],
    ['asset-range-1-D', { element: 'asset-range' }],
    ['x-retry', { element: 'x-retry' }],
    ['some-sheet-close', { element: 'some-sheet-close' }],
    ['x-12345-retry', { element: 'x-12345-retry' }],
    ['a'.repeat(58) + '-retry', { element: 'a'.repeat(58) + '-retry' }],
    // Refused in both modes: identifiers, bad shapes.
    ['x-123456-retry', null],
    [`x-${HASH.slice(0, 10)}-retry`, null],
    ['a'.repeat(59) + '-retry', null],
    ['-retry', null],
    ['has space-retry', null],
    ['', null],
  ])('%s -> %p in both modes', (id, result) => {
    // An absent param matches here even if the key is present with the value undefined, because
    // toEqual ignores such keys; the separate test below looks for the key itself.
    expect(resolveAnalyticsElement(id)).toEqual(result);
    expect(resolveAnalyticsElement(id, true)).toEqual(result);
  });

  // Unlisted ids without an accepted ending pass only outside strict mode.
  it.each([
    ['x-foo', 'x-foo'],
    ['some:thing.v2', 'some:thing.v2'],
    ['earning-', 'earning-'], // equal to a prefix: not split, judged like any unlisted id
  ])('%s is accepted only without strict mode', (id, element) => {
    expect(resolveAnalyticsElement(id)).toEqual({ element });
    expect(resolveAnalyticsElement(id, true)).toBeNull();
  });

  it('leaves param out of the result when there is none', () => {
    // The hash is no fit param, so the key must be missing altogether, not present and undefined.
    expect(resolveAnalyticsElement(`history-row-${HASH}`)).not.toHaveProperty('param');
  });

  it('gives null for a value that is not text', () => {
    // The array matters most: turned into text it reads home-send, a listed id, so a check that
    // converts its input would accept it.
    for (const value of [null, undefined, 5, {}, ['home-send']]) {
      expect(resolveAnalyticsElement(value as unknown as string, true)).toBeNull();
    }
  });

  it('accepts every well-formed listed id pattern', () => {
    expect(ANALYTICS_ELEMENT_PATTERN.test('a')).toBe(true);
    expect(ANALYTICS_ELEMENT_PATTERN.test('A.b_c:d-e')).toBe(true);
    // An id may not begin with a hyphen, although hyphens are allowed further on.
    expect(ANALYTICS_ELEMENT_PATTERN.test('-a')).toBe(false);
    expect(ANALYTICS_ELEMENT_PATTERN.test('a'.repeat(65))).toBe(false);
  });
});

describe('journey windows and keys', () => {
  it('gives each journey its abandon window', () => {
    const windows = analyticsAbandonWindows();
    // Comparing the keys as a list checks their order too, which must be that of the journey
    // names.
    expect(Object.keys(windows)).toEqual(analyticsJourneyNames);
    expect(windows.recovery).toBe(20160);
    expect(windows.blog_read).toBe(20);
  });

  it('gives match windows of three abandon windows, at most 15 days', () => {
    const windows = analyticsMatchWindows();
    expect(Object.keys(windows)).toHaveLength(21);
    // Three times 20160 is 60480 minutes, so the cap of 15 days (21600) applies. Deposit stays
    // below it with 3 × 4320 = 12960, and send gives 3 × 30 = 90.
    expect(windows.recovery).toBe(21600);
    expect(windows.deposit).toBe(12960);
    expect(windows.verification).toBe(4320);
    expect(windows.send).toBe(90);
  });

  it('hands out fresh records, so callers cannot change the table', () => {
    // Writes into the record one call returned; the next call must still give 30. With a shared
    // record the change would reach other callers.
    analyticsAbandonWindows().send = 1;
    expect(analyticsAbandonWindows().send).toBe(30);
  });

  it('builds the verification key', () => {
    expect(verificationJourneyKey('0xabc')).toBe('kyc:0xabc');
  });
});

describe('classifiers on odd input', () => {
  // Symbols and bigints are the hard cases: a symbol throws when put into a template literal, and
  // a bigint when mixed with numbers in arithmetic.
  const odd: unknown[] = [null, undefined, 0, -1, Number.NaN, true, {}, [], Symbol('s'), () => 'x', 10n];

  it('never throw', () => {
    for (const value of odd) {
      // Only throwing is judged here, not the results. The calls share one function, so the first
      // that throws hides those after it for that value.
      expect(() => {
        amountBand(value);
        analyticsRoute(value as string);
        analyticsErrorCode(value);
        journeyTailStep(value as string, value as string);
        journeyTailStep('send', value as string);
        resolveAnalyticsElement(value as string, true);
        resolveAnalyticsElement(value as string);
        verificationJourneyKey(value as string);
      }).not.toThrow();
    }
  });
});
