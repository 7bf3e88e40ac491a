// Generated JSON into every parser that takes backend or push input: replies
// and stream events whose members are objects where texts or numbers are
// expected ({"toString":1}, {"valueOf":{}}), lists, null or deep nesting never
// make one throw, and well-formed records still come out as before.
import * as fc from 'fast-check';

import { decodePushData } from '@/contracts';
import { EMPTY_ACCOUNT, EMPTY_STAKE, type Account, type StakeState } from '@/core/account';
import { parseAccount, parseBoost, parseMrvAmount, redactForLog } from '@/core/accountData';
import { isBonusVisible, parseBonus } from '@/core/data/bonus';
import { isCreditQuote, parseCredit } from '@/core/data/credit';
import { isLeverageQuote, parseLeverage, parseLeverageHoldings } from '@/core/data/leverage';
import { parseChfSavings, parseGhoSavings } from '@/core/data/savings';
import { parsePortfolio, parseTokenTrade, quoteSecondsLeft } from '@/core/data/tokens';
import { quoteErrorText } from '@/core/data/useQuote';
import { linkTarget, notifTarget } from '@/core/push/targets';
import { handleRichPushEvent } from '@/core/push/richPush';
import { validHomeAssets } from '@/core/state/homeAssets';
import type { RefreshOps } from '@/core/state/refresh';
import { createSessionRuntime } from '@/core/state/runtime';
import { openAccountStream } from '@/core/state/stream';
import { createTimelineOps, type TimelinePayload } from '@/core/state/timeline';
import { groupTransactionsByDate } from './dates';
import { en } from '@/i18n/en';
import { eventSourceDouble } from '@/platform/eventSource.double';

// The usual Jest transforms move this call above the imports, so the modules loaded above already
// get the replaced fetcher. It resolves to null and sends no request, while the rest of the module
// stays real.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), fetcher: jest.fn(async () => null) }));
// The real module is spread in because the tests below run its parseAccount, parseBoost,
// parseMrvAmount and redactForLog. Without the spread those imports would be undefined.
jest.mock('@/core/accountData', () => ({
  ...jest.requireActual('@/core/accountData'),
  getNotices: jest.fn(async () => null),
}));

// ---------------------------------------------------------------------------
// Generated JSON, as text, so that members such as "__proto__" arrive as the wire gives them

/** Member names the parsers read, and names that are special to plain objects. */
const MEMBERS = [
  'toString',
  'valueOf',
  '__proto__',
  'constructor',
  'toJSON',
  'timelineAt',
  'timelineOwner',
  'savingsObservedAt',
  'assets',
  'assetsCurrent',
  'account',
  'address',
  'username',
  'usernameRevision',
  'balance',
  'dollarBalance',
  'stake',
  'observedAt',
  'amount',
  'rate',
  'profit',
  'accruedInterest',
  'interestPending',
  'boostApplies',
  'baseRate',
  'boost',
  'boostSteps',
  'maxSteps',
  'headStartEndsAt',
  'credit',
  'position',
  'collateral',
  'basket',
  'reasons',
  'portfolio',
  'holdings',
  'symbol',
  'displaySymbol',
  'meaningfulDecimal',
  'mrvPerDai',
  'tokensValueMrv',
  'bonus',
  'status',
  'me',
  'tiers',
  'leverage',
  'positions',
  'enabled',
  'open',
  'ghoSavings',
  'chfSavings',
  'onRamps',
  'safeHistory',
  'transactions',
  'events',
  'eventType',
  'type',
  'hash',
  'kind',
  'side',
  'amountIn',
  'amountOut',
  'tokenDecimals',
  'quoteId',
  'expiresAt',
  'fillMarginSec',
  'message',
  'link',
  'actions',
  'delivery_id',
  'z_v',
  'title',
  'body',
];

/**
 * Written in lower case and with letters in it, so that mergeHarness can give the session the same
 * address in upper case.
 */
const OWNER = '0xabc0000000000000000000000000000000000001';

/**
 * Each leaf is JSON source, not a value, so text leaves carry their own quotes. JSON.parse turns
 * 1e400 into Infinity, a non-finite number that valid JSON can still deliver. An object with
 * "toString":1 throws when made into a string, because its inherited valueOf gives back an object,
 * and the nested list converts to the number 1.
 */
const leafText = fc.oneof(
  fc.constantFrom(
    'null',
    'true',
    'false',
    '0',
    '-1',
    '1e400',
    '""',
    '"x"',
    '"12.5"',
    '"live"',
    '"off"',
    '"success"',
    '"buy"',
    `"${OWNER}"`,
    '"vesk://wallet"',
    '"vesk://dev/fetch?endpoint=/x"',
    '"https://vesk.app/blog/a"',
    '{"toString":1}',
    '{"valueOf":{}}',
    '{"toString":1,"valueOf":1}',
    '{"toJSON":1}',
    '[]',
    '{}',
    '[[[[[[[[[[1]]]]]]]]]]',
  ),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc.string({ maxLength: 12 }).map((s) => JSON.stringify(s)),
);

/**
 * leafText has to stay the first choice: withCrossShrink shrinks towards the first entry, and the
 * depth setting favours it as nesting grows, which keeps the recursion finite. Records are joined
 * as text, so one may name a member twice, and JSON.parse then keeps the last value.
 */
const { json } = fc.letrec<{ json: string; list: string; record: string }>((tie) => ({
  json: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leafText, tie('list'), tie('record')),
  list: fc.array(tie('json'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
  record: fc
    .array(fc.tuple(fc.oneof(fc.constantFrom(...MEMBERS), fc.string({ maxLength: 6 })), tie('json')), {
      maxLength: 6,
    })
    .map((pairs) => `{${pairs.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`),
}));

/** A deeply nested value, as a hostile backend might send. */
const deep = fc
  .integer({ min: 1000, max: 5000 })
  .map((depth) => `${'{"stake":'.repeat(depth)}{"toString":1}${'}'.repeat(depth)}`);

/** A record of known members with generated values: the parsers' likeliest trouble. */
const shaped = fc
  .array(fc.tuple(fc.constantFrom(...MEMBERS), json), { minLength: 1, maxLength: 12 })
  .map((pairs) => `{${pairs.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`);

/**
 * Parsing inside map gives every generated case its own object. JSON.parse makes "__proto__" an
 * ordinary own member, where assigning it on an object would change the prototype.
 */
const wire = fc.oneof(json, shaped, deep).map((text) => JSON.parse(text) as unknown);

/** A well-formed record with any of its members (nested records too) replaced by generated JSON. */
function around(fixture: unknown, values: fc.Arbitrary<unknown> = wire): fc.Arbitrary<unknown> {
  // A list keeps its length and order. Its items are varied in place, so a record inside a list
  // has its members replaced but is not swapped as a whole, and an empty list stays empty unless
  // the member holding it is replaced.
  if (Array.isArray(fixture)) return fc.tuple(...fixture.map((item) => around(item, values)));
  // Plain values and null end the recursion: each stays as it is or gives way to generated JSON.
  if (!fixture || typeof fixture !== 'object') return fc.oneof(fc.constant(fixture), values);
  // Each member either recurses into its own value or is replaced whole, so damage can sit at any
  // level, from a complete stake record down to one figure inside it.
  const members = Object.fromEntries(
    Object.entries(fixture).map(([key, value]) => [key, fc.oneof(around(value, values), values)] as const),
  );
  // With no required keys named, fc.record generates every member, so a member here may be wrong
  // but is not left out. Records with members missing come from the wire values that the
  // properties mix in.
  return fc.record(members);
}

/** Generated JSON without the deep nesting, for records that are written out again as text. */
const shallow = fc.oneof(json, shaped).map((text) => JSON.parse(text) as unknown);

/**
 * Shared by the properties that look for a throw. No seed is fixed, so each test run tries other
 * inputs; on a failure fast-check prints the seed and path that replay it.
 */
const RUNS = { numRuns: 300 };

// ---------------------------------------------------------------------------
// The timeline merge, as the session provider runs it

function mergeHarness() {
  // Upper-casing also turns the prefix into "0X", so that part is put back: the session holds
  // 0xABC0…0001 while payloads name 0xabc0…0001. The two differ in letter case only, so a snapshot
  // is recognised as this account's only if case is ignored.
  const runtime = createSessionRuntime({ ...EMPTY_ACCOUNT, address: OWNER.toUpperCase().replace('0X', '0x') });
  runtime.loggedIn = true;
  // Holds what the merge has set, by name. A name is absent until its setter is first called, so a
  // test can tell "never set" from "set to null".
  const state: Record<string, unknown> = {};
  // Stands in for a React state setter, which takes either the next value or a function of the
  // previous one.
  const setter =
    (name: string, initial: unknown) =>
    (update: unknown): void => {
      // The test is for the name, not for a value, because null and undefined can be stored too.
      // After a setter has stored null, the next updater must receive that null and not the
      // initial value again.
      const previous = name in state ? state[name] : initial;
      // The updater runs at once, so an error inside it surfaces within applyStreamPayload, where
      // the property can catch it.
      state[name] = typeof update === 'function' ? (update as (p: unknown) => unknown)(previous) : update;
    };
  // Only these two refreshes exist here. The cast hides the rest from the type checker, so a merge
  // that called another one would fail with a TypeError.
  const refresh = {
    refreshStake: jest.fn(async () => {}),
    refreshStablecoinSavings: jest.fn(async () => {}),
  } as unknown as RefreshOps;
  // The cast to never switches off type checking of the setters. When the merge gains a setter it
  // needs an entry here too, or calling it throws and every property using the harness fails for
  // that reason. The second argument of each setter is what its first updater function receives.
  const ops = createTimelineOps(
    runtime,
    {
      setTimeline: setter('timeline', null),
      setTimelineFailed: setter('timelineFailed', false),
      setAccount: setter('account', runtime.account),
      setBalance: setter('balance', null),
      setDollarBalance: setter('dollarBalance', null),
      setStake: setter('stake', EMPTY_STAKE),
      setCredit: setter('credit', null),
      setPortfolio: setter('portfolio', null),
      setBonus: setter('bonus', null),
      setTransactions: setter('transactions', []),
      setGhoSavings: setter('ghoSavings', undefined),
      setChfSavings: setter('chfSavings', undefined),
      setNotices: setter('notices', null),
      setIsLoading: setter('isLoading', false),
      setIsStartupFetchFinished: setter('startupFinished', false),
    } as never,
    refresh,
    { synthetic: false },
  );
  return { ops, state, runtime };
}

// Well-formed replies of each kind, whose members the properties replace by generated JSON.
const STAKE = {
  observedAt: '2027-01-01T00:00:00Z',
  amount: '1500.5',
  rate: 23,
  profit: '12',
  accruedInterest: '3.25',
  interestPending: false,
  boostApplies: true,
  baseRate: 20,
  boost: '3.0',
  boostSteps: 2,
  maxBoostSteps: 5,
  boostValueToman: 1000,
  yearValueToman: 12000,
  nextStepValueToman: 500,
  stepValueTomanPerMillion: 30,
  maxBoostValueToman: 2500,
  headStartEndsAt: '2027-02-01T00:00:00Z',
  welcomeEndsAt: null,
};
/**
 * Used both in the full leverage reply and in the payload's holdings. The around helper builds new
 * records from it, so replaced members do not reach the shared object.
 */
const POSITION = {
  symbol: 'ETH',
  positionSafe: '0x1',
  collateral: 1,
  debt: 2,
  collateralUsd: 3,
  debtUsd: 4,
  equityUsd: 5,
  priceUsd: 6,
  leverage: 2,
  healthFactor: 1.4,
  band: 'safe',
  liquidationPriceUsd: 3,
  pnlUsd: 1,
  name: 'Ether',
};
/**
 * The full reply read by parseLeverage. The timeline payload carries only the positions list,
 * which parseLeverageHoldings reads.
 */
const LEVERAGE = {
  enabled: true,
  open: true,
  acknowledged: false,
  minPositionUsd: 10,
  borrowApy: 5,
  capacityUsd: 1000,
  assets: [{ symbol: 'ETH', name: 'Ether', enabled: true, decimals: 18, priceUsd: 3000, minLeverage: 1.5 }],
  positions: [POSITION],
};
/**
 * Serves both savings parsers; the payload adds walletBalance for the chfSavings one. Amounts come
 * as text and as numbers on purpose of coverage: "12.5" beside 1.
 */
const SAVINGS = {
  enabled: true,
  observedAt: '2027-01-01T00:00:00Z',
  amount: '12.5',
  profit: 1,
  apy: 4,
  rate: 3,
  depositsOpen: true,
  usdPerChf: '1.1',
};
const PORTFOLIO = {
  mrvPerDai: '92.5',
  tokensValueMrv: '10',
  holdings: [{ symbol: 'ETH', displaySymbol: 'ETH', meaningfulDecimal: 4, balance: '1', posted: '0' }],
};
const BONUS = { status: 'live', me: { enrolled: true, holds: [] }, tiers: [{ minToman: 1 }] };
const TRADE = {
  kind: 'toman',
  side: 'buy',
  amountIn: '1000000000000000',
  amountOut: '5',
  tokenDecimals: 0,
  symbol: 'ETH',
};
/**
 * One record feeds isCreditQuote, isLeverageQuote, quoteSecondsLeft and quoteErrorText, so it
 * carries expiry, reasons and message together.
 */
const QUOTE = { quoteId: 'q1', expiresAt: 2000000000, fillMarginSec: 20, reasons: [], message: 'minMrvLimit_5' };
const PUSH = { z_v: '1', delivery_id: 'd-1', kind: 'campaign', title: 'Hi', body: 'There', link: 'vesk://wallet' };
/**
 * The owner and the account address are both OWNER, so the unaltered payload belongs to the
 * harness's session. Nesting the fixtures lets around reach every record from this one value.
 */
const PAYLOAD = {
  timelineAt: '2027-01-01T00:00:01Z',
  timelineOwner: OWNER,
  savingsObservedAt: { gho: '2027-01-01T00:00:00Z' },
  assetsCurrent: true,
  assets: { total: 3, cash: 1, savings: 2, savedAt: 5 },
  account: { ...EMPTY_ACCOUNT, address: OWNER, name: 'sara', usernameRevision: 1 },
  balance: '12.5',
  dollarBalance: 4,
  stake: STAKE,
  credit: { position: { debtMrv: '0' }, collateral: [], basket: [] },
  portfolio: PORTFOLIO,
  bonus: BONUS,
  ghoSavings: SAVINGS,
  chfSavings: { ...SAVINGS, walletBalance: 1 },
  leverage: { positions: [POSITION] },
  onRamps: [],
  safeHistory: {
    transactions: [{ hash: '0x1', timestamp: 1798761600, status: 'success', type: 'chf_save_deposit', events: [] }],
  },
};
/**
 * Taken from the payload so that the history property varies the same row the merge property sees.
 */
const ROW = PAYLOAD.safeHistory.transactions[0];

describe('hostile replies and events', () => {
  // There is nothing to compare here: the property passes when its body returns and fails when
  // anything in it throws.
  test('the timeline merge takes any payload without throwing', () => {
    fc.assert(
      fc.property(fc.oneof(wire, around(PAYLOAD)), (payload) => {
        // A new harness for each case keeps an earlier payload's state out of the next one, so a
        // shrunk failure can be replayed alone.
        const { ops } = mergeHarness();
        ops.applyStreamPayload(payload as TimelinePayload);
        // Once more as a snapshot of this account, so that the gated members are read too.
        if (payload && typeof payload === 'object' && !Array.isArray(payload)) {
          // The two members come after the spread, so they win over generated ones. The stamp
          // "2028" is later than the one in PAYLOAD. The guard above leaves out null, lists and
          // plain values, which have no members to override.
          ops.applyStreamPayload({ ...payload, timelineAt: '2028', timelineOwner: OWNER } as TimelinePayload);
        }
      }),
      RUNS,
    );
  });

  test('a history with odd rows goes through the merge and the day grouping without a throw', () => {
    // These values are handed over in memory, so undefined can occur as well. The two odd times
    // differ: Number(null) is 0 and passes the finite check below, while Number({}) is NaN and
    // must have been dropped.
    const odd = fc.oneof(
      fc.constantFrom(null, undefined, 'x', 7, [], {}, { hash: '0x2' }, { timestamp: null }, { timestamp: {} }),
      wire,
      around(ROW),
    );
    // The well-formed row is mixed in so that good and odd rows stand side by side, often with the
    // same hash repeated. The checks therefore count the rows held, not the rows sent.
    fc.assert(
      fc.property(fc.array(fc.oneof(odd, fc.constant(ROW)), { maxLength: 8 }), (rows) => {
        const { ops, state } = mergeHarness();
        // The payload has neither a stamp nor an owner. The merge must still set the transactions,
        // even for an empty list, or the state has no such member and the check below throws.
        ops.applyStreamPayload({ safeHistory: { transactions: rows } } as unknown as TimelinePayload);
        const held = state.transactions as { timestamp: number }[];
        // Only records with a readable time are held, and every one of them is grouped.
        expect(
          held.every((row) => row !== null && typeof row === 'object' && Number.isFinite(Number(row.timestamp))),
        ).toBe(true);
        // Flattening the day sections gives back one list, so a row that grouping loses or shows
        // twice changes the length.
        const grouped = groupTransactionsByDate(held, en, 'en').flatMap((section) => section.data);
        expect(grouped).toHaveLength(held.length);
        // The list's grouping is safe on its own too, for rows that did not come through the merge.
        groupTransactionsByDate(rows as { timestamp: number }[], en, 'en');
      }),
      RUNS,
    );
  });

  test('the account stream listener takes any event text without throwing', () => {
    // Clears streams left by earlier use of the double, since the listener is looked up below as
    // the first open one.
    eventSourceDouble.reset();
    const { ops } = mergeHarness();
    // Unlike in the other properties, one stream and one merge serve all the cases, so state
    // carries over from text to text and a failure may depend on the texts before it.
    const stream = openAccountStream(
      () => ({}),
      ops.applyStreamPayload,
      () => true,
    );
    try {
      // Plain strings test the reading of the text itself. The altered payloads use shallow values
      // because JSON.stringify recurses and could run out of stack on the deep ones; it also
      // writes Infinity as null, so 1e400 reaches the listener only through the raw JSON texts.
      fc.assert(
        fc.property(
          fc.oneof(
            json,
            shaped,
            deep,
            fc.string(),
            around(PAYLOAD, shallow).map((p) => JSON.stringify(p)),
          ),
          (text) => {
            eventSourceDouble.open()[0].handlers.onMessage(text);
          },
        ),
        RUNS,
      );
    } finally {
      stream.close();
    }
  });

  // Each row gives the test's name, the call and a well-formed fixture for around to alter.
  // Functions that need a second argument, a wrapping object or a narrower type are called through
  // a small arrow function.
  test.each<[string, (value: unknown) => unknown, unknown]>([
    ['parseMrvAmount', parseMrvAmount, '12.5'],
    [
      'parseAccount',
      (value) => {
        // No account at all is an accepted answer. The expectations sit inside the call, so a list
        // that is not a list fails the property and is shrunk like a throw.
        const account = parseAccount(value);
        // Whatever came, the lists the screens walk are lists.
        if (account)
          for (const list of [
            account.phoneNumbers,
            account.bankAccs,
            account.devices,
            account.backups,
            account.bankAccsInfo,
          ])
            expect(Array.isArray(list)).toBe(true);
      },
      PAYLOAD.account,
    ],
    ['parseBoost', parseBoost, STAKE],
    ['parseCredit', parseCredit, PAYLOAD.credit],
    ['isCreditQuote', isCreditQuote, QUOTE],
    ['parseLeverage', parseLeverage, LEVERAGE],
    ['parseLeverageHoldings', parseLeverageHoldings, PAYLOAD.leverage],
    ['isLeverageQuote', isLeverageQuote, QUOTE],
    ['parseGhoSavings', parseGhoSavings, SAVINGS],
    ['parseChfSavings', parseChfSavings, PAYLOAD.chfSavings],
    ['parseBonus', parseBonus, BONUS],
    ['isBonusVisible', (value) => isBonusVisible(value as never), BONUS],
    ['parsePortfolio', parsePortfolio, PORTFOLIO],
    ['parseTokenTrade', parseTokenTrade, TRADE],
    ['quoteSecondsLeft', (value) => quoteSecondsLeft(value as never), QUOTE],
    ['quoteErrorText', (value) => quoteErrorText(value, 'failed'), QUOTE],
    ['validHomeAssets', validHomeAssets, PAYLOAD.assets],
    ['redactForLog', redactForLog, PAYLOAD],
    ['decodePushData', (value) => decodePushData(value as never), PUSH],
    ['notifTarget', (value) => notifTarget({ data: value as never }), PUSH],
    ['linkTarget', linkTarget, PUSH.link],
    [
      'handleRichPushEvent',
      (value) => handleRichPushEvent({ type: 'press', notification: { data: value } } as never, false),
      PUSH,
    ],
  ])('%s takes any reply without throwing', (_, parse, fixture) => {
    fc.assert(
      fc.property(fc.oneof(wire, around(fixture)), (value) => {
        // The result must not be returned: fast-check counts a returned false as a failure, and
        // false is a proper answer from checks such as isCreditQuote.
        parse(value);
      }),
      RUNS,
    );
  });
});

// ---------------------------------------------------------------------------
// Well-formed records

describe('well-formed records come out unchanged', () => {
  const stake = STAKE;

  test('a stream snapshot with every member applies as it did', () => {
    const { ops, state } = mergeHarness();
    const account: Account = { ...EMPTY_ACCOUNT, address: OWNER, name: 'sara' };
    const credit = { position: { debtMrv: '0' }, collateral: [], basket: [] };
    const portfolio = { holdings: [{ symbol: 'ETH', meaningfulDecimal: 4 }], mrvPerDai: '92.5', tokensValueMrv: '10' };
    const bonus = { status: 'live', me: { enrolled: true }, tiers: [] };
    const transactions = [{ hash: '0x1', timestamp: 1798761600, status: 'success', type: 'mrv_transfer', events: [] }];
    ops.applyStreamPayload({
      timelineAt: '2027-01-01T00:00:01Z',
      timelineOwner: OWNER,
      savingsObservedAt: { gho: '2027-01-01T00:00:00Z' },
      assetsCurrent: true,
      assets: { total: 3, cash: 1, savings: 2, savedAt: 5 },
      account,
      balance: '12.5',
      dollarBalance: 4,
      stake,
      credit,
      portfolio,
      bonus,
      safeHistory: { transactions },
    } as unknown as TimelinePayload);

    // onRamps and leverage are not in the payload and must still come out as empty lists.
    // historyReady is not a payload member either; the merge adds it.
    expect(state.timeline).toEqual({
      owner: OWNER,
      savingsObservedAt: { gho: '2027-01-01T00:00:00Z' },
      historyReady: true,
      assetsCurrent: true,
      assets: { total: 3, cash: 1, savings: 2, savedAt: 5 },
      onRamps: [],
      leverage: [],
    });
    expect(state.account).toEqual(account);
    expect(state.balance).toBe(12.5);
    expect(state.dollarBalance).toBe(4);
    // Amounts sent as text are held as numbers: "1500.5" becomes 1500.5. The boost is compared
    // with parseBoost's own result, so this checks only that it is passed on; its figures are
    // pinned in the next test.
    expect(state.stake).toEqual<StakeState>({
      rate: 23,
      amount: 1500.5,
      profit: 12,
      accruedInterest: 3.25,
      boost: parseBoost(stake),
    });
    expect(state.credit).toEqual({ loaded: true, overview: credit });
    // One MRV is 1000 Toman, so "92.5" MRV per dai becomes 92500 Toman per dollar and a token
    // value of "10" MRV becomes 10000.
    expect(state.portfolio).toEqual({ tomanPerDollar: 92500, holdings: portfolio.holdings, tokensValueToman: 10000 });
    // Compares identity: a well-formed bonus is passed on as the same object, so returning a copy
    // would fail here.
    expect(state.bonus).toBe(bonus);
    expect(state.transactions).toEqual(transactions);
  });

  test('the boost of a stake reading keeps its texts and figures', () => {
    // The numeric base rate 20 becomes the text "20", and "3.0" keeps its trailing zero. Several
    // members change name on the way, such as maxBoostSteps to maxSteps.
    expect(parseBoost(stake)).toEqual({
      baseRate: '20',
      boostRate: '3.0',
      steps: 2,
      maxSteps: 5,
      applies: true,
      valueToman: 1000,
      yearValueToman: 12000,
      nextStepValueToman: 500,
      stepValueTomanPerMillion: 30,
      maxValueToman: 2500,
      headStartEndsAt: '2027-02-01T00:00:00Z',
      welcomeEndsAt: null,
    });
  });

  test('generated well-formed leverage positions keep every figure', () => {
    const position = fc.record({
      symbol: fc.constantFrom('ETH', 'BTC'),
      positionSafe: fc.constant('0x1'),
      collateral: fc.double({ noNaN: true, noDefaultInfinity: true }),
      debt: fc.double({ noNaN: true, noDefaultInfinity: true }),
      collateralUsd: fc.integer(),
      debtUsd: fc.integer(),
      equityUsd: fc.integer(),
      priceUsd: fc.integer({ min: 1 }),
      leverage: fc.option(fc.integer({ min: 1, max: 10 }), { nil: null }),
      healthFactor: fc.option(fc.double({ min: 0, max: 5, noNaN: true }), { nil: null }),
      band: fc.constantFrom('safe', 'watch', 'atRisk', 'liquidatable'),
      liquidationPriceUsd: fc.option(fc.integer({ min: 1 }), { nil: null }),
      pnlUsd: fc.option(fc.integer(), { nil: null }),
    });
    fc.assert(
      fc.property(position, (p) => {
        // If the parser gives null, parsed is undefined and the expectation below reports the
        // difference, instead of the destructuring throwing.
        const [parsed] = parseLeverageHoldings({ positions: [p] }) ?? [];
        // The generated position has no name, so the symbol takes its place, and the other two
        // absent members become null. toEqual tells -0 from 0, so a generated -0 has to survive as
        // well.
        expect(parsed).toEqual({ ...p, name: p.symbol, persianName: null, iconUrl: null });
      }),
      { numRuns: 100 },
    );
  });

  test('generated well-formed dollar savings keep every figure', () => {
    const savings = fc.record({
      enabled: fc.constant(true as const),
      observedAt: fc.constant('2027-01-01T00:00:00Z'),
      interestPending: fc.boolean(),
      amount: fc.double({ noNaN: true, noDefaultInfinity: true }),
      profit: fc.option(fc.integer(), { nil: null }),
      accruedInterest: fc.option(fc.integer(), { nil: null }),
      apy: fc.double({ min: 0, max: 50, noNaN: true }),
      depositsOpen: fc.boolean(),
      withdrawalsOpen: fc.boolean(),
      maxDepositUsd: fc.integer({ min: 0 }),
      maxWithdrawUsd: fc.integer({ min: 0 }),
    });
    fc.assert(
      fc.property(savings, (s) => {
        // The record must come back with nothing changed: nulls stay null instead of turning into
        // 0, and no member is dropped.
        expect(parseGhoSavings(s)).toEqual(s);
      }),
      { numRuns: 100 },
    );
  });

  test('a push link to a screen of the route table leads there', () => {
    // The part after the scheme's slashes counts as the first path segment, so "wallet" is kept
    // and the route becomes "/wallet/history".
    expect(notifTarget({ data: { link: 'vesk://wallet/history' } })).toEqual({
      kind: 'route',
      path: '/wallet/history',
    });
  });
});
