// Test support for the credit screens' component tests: overview and quote
// fixtures, a host that holds the account-wide state a credit screen reads (its
// balance and credit changeable from a test), and a scripted backend behind the
// mocked fetcher. The tests mock '@/core/api/fetcher' themselves.
import { act } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import type { CreditOverview, CreditQuote, CreditState } from '@/core/data/credit';
import { EMPTY_ACCOUNT } from '@/core/account';
import { readings, StateHost } from '@/test/screenKit';

export const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * Each coordinate is 32 bytes: `'11'.repeat(32)` gives 64 hex digits after the 0x.
 */
export const PASSKEY = { rawId: '0x01', coordinates: { x: `0x${'11'.repeat(32)}`, y: `0x${'22'.repeat(32)}` } };
export const PREPARED = { userOp: { sender: ADDRESS }, hash: `0x${'cd'.repeat(32)}`, signedOperation: { s: 1 } };

/**
 * The address is the symbol padded to 40 characters, so 'ETH' is followed by 37 zeros and
 * different symbols get different addresses. DAI alone has the higher supply rate.
 */
const asset = (symbol: string, name: string) => ({
  symbol,
  displaySymbol: symbol,
  name,
  iconUrl: null,
  address: `0x${symbol.padEnd(40, '0')}`,
  decimals: 18,
  supplyRate: symbol === 'DAI' ? 4.1 : 0.02,
  liquidationThresholdPct: 82.5,
});

/**
 * `posted` starts equal to `balance` with no interest. A test that wants interest passes both
 * parts in `extra`, as `overviewOf` does: 1.15 posted and 0.0004 earned for a balance of 1.1504.
 */
export const postedEntry = (symbol: string, balance: string, extra: Record<string, unknown> = {}) => ({
  ...asset(symbol, symbol === 'ETH' ? 'Ethereum' : symbol),
  inBasket: true,
  usedAsCollateral: true,
  balance,
  posted: balance,
  interestEarned: '0',
  interestEarnedToman: 0,
  valueUsd: 1,
  valueToman: 1_000_000,
  ...extra,
});

/**
 * `walletValueToman` is a fixed figure, not worked out from `walletBalance`; pass it in `extra`
 * when the two must agree.
 */
export const basketEntry = (symbol: string, walletBalance: string, extra: Record<string, unknown> = {}) => ({
  ...asset(symbol, symbol === 'ETH' ? 'Ethereum' : symbol),
  ltvPct: 80,
  liquidationBonusPct: 5,
  frozen: false,
  usdPrice: 2500,
  walletBalance,
  walletValueToman: 182_436_490,
  ...extra,
});

/**
 * `position` and `borrow` are merged into their defaults, while other fields, such as
 * `collateral`, replace theirs whole. Nothing is recalculated: setting `debtMrv` to '0' leaves
 * `debtToman` at 1,000,000.4.
 */
export function overviewOf({
  position = {},
  borrow = {},
  ...extra
}: Partial<Omit<CreditOverview, 'position' | 'borrow'>> & {
  position?: Record<string, unknown>;
  borrow?: Record<string, unknown>;
} = {}): CreditOverview {
  return {
    available: true,
    riskAcknowledged: true,
    minHealthFactor: 1.3,
    position: {
      debtMrv: '1000.0004',
      debtToman: 1_000_000.4,
      healthFactor: 2.6,
      band: 'safe',
      limitToman: 20_000_000,
      foreignDebt: false,
      totalInterestEarnedToman: 531_000,
      ...position,
    },
    borrow: { rate: 36.5, paused: false, ...borrow },
    collateral: [
      postedEntry('ETH', '1.1504', { posted: '1.15', interestEarned: '0.0004', interestEarnedToman: 291_560 }),
    ],
    basket: [basketEntry('ETH', '0.256789'), basketEntry('DAI', '20.5')],
    ...extra,
  } as unknown as CreditOverview;
}

/**
 * The default quote repays the whole default debt, from 1000.0004 to 0. `extra` is merged one
 * level deep, so passing `debt: { afterMrv: '5' }` drops `beforeMrv` and `afterToman`.
 */
export function quoteOf(extra: Record<string, unknown> = {}): CreditQuote {
  return {
    op: 'creditRepay',
    reasons: [],
    healthFactor: { after: 2.2 },
    minHealthFactor: 1.3,
    band: 'safe',
    debt: { beforeMrv: '1000.0004', afterMrv: '0', afterToman: 0 },
    limits: { minBorrowToman: null, maxBorrowToman: null, perUserCapToman: null, repayAllNeedsMrv: null },
    borrow: { rate: 36.5 },
    collateral: [],
    ...extra,
  } as unknown as CreditQuote;
}

/**
 * The union collapses to `unknown` for the compiler, so `backend.reset` tells a function from a
 * plain reply at run time.
 */
export type Reply = unknown | ((request: FetchRequest) => unknown);

/** The scripted backend: replies by endpoint, and every request it got. */
export const backend = {
  replies: {} as Record<string, Reply>,
  requests: [] as FetchRequest[],
  to(endpoint: string): FetchRequest[] {
    return this.requests.filter((request) => request.endpoint === endpoint);
  },
  /** Quote bodies in order. */
  quotes(): unknown[] {
    return this.to('/user/credit/quote').map((request) => request.data);
  },
  // Call it before the screen makes a request, since this installs the fetcher's implementation.
  // It starts a new `requests` array, so one kept from before no longer grows.
  reset(replies: Record<string, Reply>) {
    this.requests = [];
    this.replies = {
      '/public/makeUserOp': PREPARED,
      '/user/executeUserOp': { userOpHash: `0x${'ef'.repeat(32)}` },
      ...replies,
    };
    jest.mocked(fetcher).mockImplementation(async (request) => {
      // Recorded before the reply is worked out, so a request whose reply throws or stays pending
      // is still counted.
      this.requests.push(request);
      const reply = this.replies[request.endpoint];
      // An endpoint without a script answers null. A function that throws or returns a rejected
      // promise makes the fetcher reject.
      return typeof reply === 'function' ? reply(request) : (reply ?? null);
    });
  },
};

/** What a test reads of, and changes in, the hosted state. */
export const probe = {
  balance: null as number | null,
  loading: [] as boolean[],
  refreshCredit: jest.fn(async () => {}),
  // Does nothing until a `Host` has rendered and put its own setter here; the same holds for
  // `settle`.
  setCredit: (_value: CreditState) => {},
  /** Sets the cash balance as the account stream's snapshot does. */
  settle: (_balance: number) => {},
  reset() {
    this.balance = null;
    this.loading = [];
    // `mockReset` also removes the implementation, so the resolved promise has to be set again.
    this.refreshCredit.mockReset().mockResolvedValue(undefined);
  },
};

function Host({
  overview,
  balance,
  isLoggedIn,
  children,
}: {
  overview: CreditOverview | null;
  balance: number | null;
  isLoggedIn: boolean;
  children: ReactNode;
}) {
  // The prop only seeds the state: rendering again with another balance or overview changes
  // nothing, while `isLoggedIn` is read on each render. Later changes go through `probe`.
  const [held, setBalance] = useState<number | null>(balance);
  const [credit, setCredit] = useState<CreditState>({ loaded: overview !== null, overview });
  probe.balance = held;
  probe.setCredit = setCredit;
  probe.settle = (value) => {
    // The reading is counted before the balance is set, so the render that shows the new balance
    // already sees the new mark.
    readings.arrive();
    setBalance(value);
  };
  const state = {
    isLoggedIn,
    account: { ...EMPTY_ACCOUNT, address: ADDRESS },
    balance: held,
    setBalance,
    setIsLoading: (value: boolean) => probe.loading.push(value),
    credit,
    refreshCredit: probe.refreshCredit,
  };
  return <StateHost state={state}>{children}</StateHost>;
}

/**
 * The default of 2000 applies only when `balance` is left out; an explicit null reaches the host
 * as null.
 */
export function hosted(
  screen: ReactNode,
  {
    overview,
    balance = 2000,
    isLoggedIn = true,
  }: { overview: CreditOverview | null; balance?: number | null; isLoggedIn?: boolean },
) {
  return (
    <Host overview={overview} balance={balance} isLoggedIn={isLoggedIn}>
      {screen}
    </Host>
  );
}

/**
 * Needs fake timers. The clock moves first, then 20 microtask turns let the promises started by
 * those timers settle inside `act`.
 */
export async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** Past the quote wait, with the reply in. */
export const quoted = () => flush(400);
/** Past a button's press debounce. */
export const pastDebounce = () => flush(2600);

/**
 * An element without an accessibility state counts as enabled.
 */
export const isDisabled = (element: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  element.props.accessibilityState?.disabled === true;
