/*
 * Checks the transaction details screen by rendering it for a hash and comparing what it shows,
 * copies, requests and navigates to. A test first installs server answers with `backend`, then
 * calls `open`, which builds the global state, renders, and lets the fake clock run until the
 * reads have landed; that order matters because the screen starts reading as soon as it is
 * mounted. Texts are then read by test id through `textOf`. The fetcher mock, `probe` and the
 * platform doubles are shared by the tests and set back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { GlobalContext } from '@/core/state/context';
import type { ConfirmationContent, GlobalState } from '@/core/state/types';
import { triggerToast } from '@/core/toast';
import { EMPTY_ACCOUNT, EMPTY_STAKE, type Boost, type SafeTransaction } from '@/core/account';
import { clipboardDouble } from '@/platform/clipboard.double';
import { keystoreDouble } from '@/platform/keystore.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { resetBankDirectory } from '../banks/directory';
import { generateNoteSeedAddress } from '@/core/paylinkCodes';
import { glyphOf, TransactionDetailsScreen } from './TransactionDetailsScreen';

// Jest lifts these `jest.mock` calls above the imports, so the screen already receives the mocks
// when it is loaded. `canGoBack` answers true, so code that asks before leaving finds a page to
// return to.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn(), push: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => true) },
}));
// The real module is spread first, so its other exports keep working and just `fetcher` is
// replaced.
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/toast', () => ({ ...jest.requireActual('@/core/toast'), triggerToast: jest.fn() }));
// The screen's clipboard module becomes the very module imported above as the double, so a copy
// made by the screen can be read in `clipboardDouble.state`.
jest.mock('@/platform/clipboard', () => require('@/platform/clipboard.double'));
// Pins one token address to a known value. The first trade case writes the same address with a
// capital A, so the two differ in letter case alone.
jest.mock('@/contracts', () => {
  const actual = jest.requireActual('@/contracts');
  return { ...actual, contracts: { ...actual.contracts, mrv: '0x00000000000000000000000000000000000000a1' } };
});

/**
 * `requireMock` returns the same object the screen imports, so presses in the screen show up as
 * calls on these functions.
 */
const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * Two hex digits repeated 32 times give the 64 digits of a well-formed transaction hash.
 */
const HASH = `0x${'ab'.repeat(32)}`;
const OP_HASH = `0x${'cd'.repeat(32)}`;
/**
 * Head and tail differ, so a shortened form such as 0x1111...112222 proves that both ends were
 * kept.
 */
const PEER = '0x1111111111111111111111111111111111112222';
const TOKEN = '0x00000000000000000000000000000000000000e7';
/**
 * Eighteen zeros, appended to a whole number to write a raw amount of an 18-decimal token:
 * `2${E18}` is 2 tokens.
 */
const E18 = '000000000000000000';
const PASSKEY = { rawId: '0x01', coordinates: { x: `0x${'11'.repeat(32)}`, y: `0x${'22'.repeat(32)}` } };
/**
 * The empty spread adds nothing at run time; it lets the type checker accept a boost with just the
 * fields used here. One step of five leaves room for another invite, and the next step's value of
 * 12000 is the figure the invite line must print.
 */
const BOOST: Boost = {
  ...({} as Boost),
  applies: true,
  steps: 1,
  maxSteps: 5,
  nextStepValueToman: 12000,
  stepValueTomanPerMillion: 0,
};

/**
 * A successful outgoing transfer unless told otherwise; overrides are spread last and win. The
 * time is built from local date parts (month 2 is March) and cut to seconds, so it reads 03:45 PM
 * in whatever time zone the tests run. The amount of 1.5 appears as 1,500 Toman in the transfer
 * test.
 */
function tx(overrides: Partial<SafeTransaction> & Record<string, unknown> = {}): SafeTransaction {
  return {
    hash: HASH,
    safeAddress: ADDRESS,
    blockNumber: 1,
    blockHash: '0x',
    timestamp: Math.floor(new Date(2026, 2, 5, 15, 45).getTime() / 1000),
    status: 'success',
    gasUsed: '0',
    gasPrice: '0',
    txIndex: 0,
    confirmed: true,
    direction: 'outgoing',
    type: 'transfer',
    icon: 'arrow-up',
    labelFa: 'برچسب',
    labelEn: 'Backend label',
    amount: '1.5',
    events: [],
    ...overrides,
  } as SafeTransaction;
}

/**
 * The addresses are empty and the amount is null by default, so a test has to pass the fields its
 * row depends on. Two events in one transaction share the same id and log index.
 */
const event = (eventType: string, extra: Record<string, unknown> = {}) => ({
  id: 1,
  txHash: HASH,
  logIndex: 0,
  eventType,
  fromAddress: '',
  toAddress: '',
  amount: null,
  data: null,
  timestamp: 0,
  ...extra,
});

type Backend = { details?: unknown; paylink?: unknown };

/**
 * Installs the server's answers and returns the list of requests made. The details are matched by
 * prefix because the hash is part of the path. An endpoint not named here, such as the bank list,
 * answers null, and so do details and link when a test leaves them out.
 */
function backend({ details = null, paylink = null }: Backend) {
  const requests: FetchRequest[] = [];
  jest.mocked(fetcher).mockImplementation(async (request) => {
    // Recorded before an answer is chosen, so requests that get null are listed too.
    requests.push(request);
    if (request.endpoint.startsWith('/user/transactions/')) return details;
    if (request.endpoint === '/public/getPaylinkInfo') return paylink;
    if (request.endpoint === '/public/makeUserOp')
      return { userOp: { sender: ADDRESS }, hash: OP_HASH, signedOperation: {} };
    if (request.endpoint === '/user/executeUserOp') return { userOpHash: OP_HASH };
    return null;
  });
  // `to` filters when it is called, not when `backend` returns, so it also sees requests made
  // after later presses.
  return { requests, to: (endpoint: string) => requests.filter((request) => request.endpoint.startsWith(endpoint)) };
}

/**
 * The state setters write here instead of changing the state. No dialog is drawn from it, so a
 * test confirms by calling `probe.confirmation.onConfirm` itself.
 */
const probe = { confirmation: null as ConfirmationContent | null, loading: [] as boolean[] };

/** Lets the screen's reads and timers run: twenty steps of 1 ms on the fake clock. */
async function settle() {
  // Many small steps rather than one jump: each `act` lets pending promises and React updates
  // finish, so a timer started by an answer can still fire in a later step. Timers longer than the
  // 20 ms in total do not fire.
  for (let i = 0; i < 20; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
  }
}

/**
 * Renders the screen for a signed-in account. The cast lets the state hold just these fields, and
 * the object stays the same for the whole render.
 */
async function open(hash: string, { boost = null as Boost | null, credit = null as unknown, bankAccsInfo = [] } = {}) {
  const state = {
    isLoggedIn: true,
    account: { ...EMPTY_ACCOUNT, name: 'sara', address: ADDRESS, bankAccsInfo },
    stake: { ...EMPTY_STAKE, boost },
    credit: { loaded: true, overview: credit },
    // Values are kept in order, so a finished action must leave exactly true, then false.
    setIsLoading: (value: boolean) => probe.loading.push(value),
    setConfirmationContent: (content: ConfirmationContent) => (probe.confirmation = content),
  } as unknown as GlobalState;
  await render(
    <GlobalContext.Provider value={state}>
      <TransactionDetailsScreen hash={hash} />
    </GlobalContext.Provider>,
  );
  await settle();
}

type Node = string | { children?: readonly Node[] };

// Glyphs of the icon font sit in the private use areas.
const GLYPH = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]$/u;

/**
 * Walks the tree depth first, so texts come out in the order they are laid out. A string is
 * dropped if it consists of one single icon character; a copy row therefore reads "Destination
 * 0x1111...112222" without its glyph.
 */
function textsOf(node: Node): string[] {
  if (typeof node === 'string') return GLYPH.test(node) ? [] : [node];
  return (node.children ?? []).flatMap(textsOf);
}

/** The texts under a test id, joined by blanks. */
const textOf = (testID: string) => textsOf(screen.getByTestId(testID) as unknown as Node).join(' ');

beforeAll(() => {
  process.env.WEB_DOMAIN = 'vesk.app';
});
// The variable belongs to the whole process, so it is removed again once these tests are done.
afterAll(() => {
  delete process.env.WEB_DOMAIN;
});
afterEach(() => {
  jest.useRealTimers();
});
beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps implementations: `canGoBack` goes on answering true, and
  // a fetcher set by an earlier test would stay in force, which is why each rendering test calls
  // `backend` first.
  jest.clearAllMocks();
  probe.confirmation = null;
  probe.loading = [];
  clipboardDouble.reset();
  resetBankDirectory();
  keystoreDouble.reset();
  // The key has to be set after the reset, and the passkey is stored as JSON text. The cancelling
  // test expects that same passkey as the signer.
  keystoreDouble.setKey('vesk', '07'.repeat(32));
  secureStoreDouble.values.set('passkey', JSON.stringify(PASSKEY));
});

describe('loading', () => {
  // One text without any hash form, one hash a single digit short, and one whose tail would change
  // the request path if it were put into the endpoint.
  test.each([
    ['a text that is no hash', 'abc'],
    ['a hash of 63 digits', `0x${'a'.repeat(63)}`],
    ['a hash with a path in it', `0x${'a'.repeat(62)}/..`],
  ])('%s shows "Transaction not found" without a request', async (_, hash) => {
    const api = backend({});
    await open(hash);
    // Only the public bank list is read.
    expect(api.requests.filter((request) => request.endpoint !== '/public/getBanks')).toEqual([]);
    expect(screen.getByText('Transaction not found')).toBeTruthy();
    // The screen hands over its cancel dialog hidden even when there is nothing to show; the
    // cancelling test sees the same type with `isVisible` true after the press.
    expect(probe.confirmation).toMatchObject({ isVisible: false, type: 'cancel' });
    await fireEvent.press(screen.getByTestId('tx-not-found-back'));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test('the details are read with the account address and the toast left to the client; a failed read is not found', async () => {
    const api = backend({ details: null });
    await open(HASH);
    // Comparing the whole list also proves that the failed read is not repeated within the settled
    // time. `toEqual` treats an undefined property like a missing one, so `hideError` need not be
    // sent.
    expect(api.to('/user/transactions/')).toEqual([
      { endpoint: `/user/transactions/${HASH}`, method: 'GET', data: { address: ADDRESS }, hideError: undefined },
    ]);
    expect(screen.getByText('Transaction not found')).toBeTruthy();
  });
});

describe('trades', () => {
  // Raw amounts become Toman at 1,000 per unit. In the first case 2710 units paid for 10 dollars
  // give 2,710,000 Toman, and 2710 / 10 = 271 gives a price of 271,000. The second case has no
  // amounts and takes the same price from `refMid`. In the third, 20000000000000000 / 10^18 is
  // 0.02 ETH, and a fee of 1.5 is 1,500 Toman; its title falls back to the backend label.
  test.each([
    [
      'a dollar purchase paying MRV',
      tx({ type: 'trade', events: [event('trade', { data: {} })] }),
      { tokenIn: '0x00000000000000000000000000000000000000A1', amountIn: `2710${E18}`, amountOut: `10${E18}` },
      { title: 'Buy Dollar', amount: '+10 Dollar', paid: '2,710,000 Toman', price: '271,000 Toman', fee: 'Free' },
    ],
    [
      'a conversion with only a reference price',
      tx({ type: 'trade', amount: null, events: [event('trade', { data: { kind: 'convert' } })] }),
      { kind: 'buy', refMid: '271' },
      { title: 'Buy Dollar', amount: null, paid: null, price: '271,000 Toman', fee: 'Free' },
    ],
    [
      'an ETH purchase for Toman with a fee',
      tx({
        type: 'trade',
        events: [
          event('trade', {
            data: {
              kind: 'buy',
              side: 'buy',
              symbol: 'ETH',
              tokenDecimals: 18,
              amountIn: `14600${E18}`,
              amountOut: '20000000000000000',
            },
          }),
        ],
      }),
      { veskFeeMrv: '1.5' },
      { title: 'Backend label', amount: '+0.02 ETH', paid: '14,600,000 Toman', price: null, fee: '1,500 Toman' },
    ],
  ])('%s', async (_, transaction, trade, expected) => {
    backend({ details: { transaction, trade } });
    await open(HASH);
    expect(textOf('tx-type')).toBe(expected.title);
    // A null amount or paid value skips the check, whereas a null price demands that the row is
    // absent.
    if (expected.amount) expect(textOf('tx-amount')).toBe(expected.amount);
    if (expected.paid) expect(textOf('tx-paid')).toBe(expected.paid);
    if (expected.price === null) expect(screen.queryByTestId('tx-trade-price')).toBeNull();
    else expect(textOf('tx-trade-price')).toBe(`Price per Dollar ${expected.price}`);
    expect(textOf('tx-trade-fee')).toBe(`Trade Fee ${expected.fee}`);
  });
});

describe('dollar and franc savings', () => {
  // `amount` goes on the transaction and `moved` on its event. The two differ in the withdrawals
  // and the franc deposit, where the transaction says 0 and the headline must come from the event.
  const saving = (eventType: string, direction: string, amount: string, moved: string, data: object) =>
    tx({ type: eventType, direction, amount, events: [event(eventType, { amount: moved, data })] });
  // Amounts are cut, not rounded: 0.49975 shows as 0.49. A fee too small for two decimals,
  // 0.00025, reads "<0.01", a fee of 0 reads "Free", and a record without figures shows no fee row
  // at all. A Toman deposit of 600 with a fee of 2.1 reads 600,000 and 2,100.
  test.each([
    [
      'a dollar-savings withdrawal: the dollars received, and the fee',
      saving('gho_save_withdraw', 'incoming', '0', '0.49975', { via: 'dollar', amountOut: '0.49975', fee: '0.00025' }),
      { title: 'Dollar savings withdrawal', amount: '+0.49 Dollar', added: null, fee: 'Fee <0.01 Dollar' },
    ],
    [
      'a dollar-savings deposit paid in Toman: the Toman paid, the dollars added and the fee in Toman',
      saving('gho_save_deposit', 'outgoing', '600', '600', { via: 'toman', amountOut: '8.5', fee: '2.1' }),
      {
        title: 'Dollar savings',
        amount: '-600,000 Toman',
        added: 'Added to your savings 8.5 Dollar',
        fee: 'Fee 2,100 Toman',
      },
    ],
    [
      'a franc-savings deposit paid in francs without a fee',
      saving('chf_save_deposit', 'outgoing', '0', '3', { via: 'franc', amountOut: '3', fee: '0' }),
      { title: 'Franc savings', amount: '-3 Franc', added: 'Added to your savings 3 Franc', fee: 'Fee Free' },
    ],
    [
      'a franc-savings withdrawal of a record without its figures',
      saving('chf_save_withdraw', 'incoming', '0', '1.25', {}),
      { title: 'Franc savings withdrawal', amount: '+1.25 Franc', added: null, fee: null },
    ],
  ])('%s', async (_, transaction, expected) => {
    backend({ details: { transaction } });
    await open(HASH);
    expect(textOf('tx-type')).toBe(expected.title);
    expect(textOf('tx-amount')).toBe(expected.amount);
    for (const [id, text] of [
      ['tx-savings-added', expected.added],
      ['tx-savings-fee', expected.fee],
    ] as const) {
      if (text === null) expect(screen.queryByTestId(id)).toBeNull();
      else expect(textOf(id)).toBe(text);
    }
  });
});

describe('rows', () => {
  test('an outgoing transfer shows its destination; copying puts the whole value on the clipboard, then the toast', async () => {
    backend({
      details: {
        transaction: tx({ type: 'mrv_transfer', events: [event('transfer', { toAddress: PEER })] }),
        network: { nameFa: 'آربیتروم', nameEn: 'Arbitrum One' },
      },
    });
    await open(HASH);
    expect(textOf('tx-amount')).toBe('-1,500 Toman');
    expect(textOf('tx-status')).toBe('Confirmed');
    expect(textOf('tx-date')).toBe('Mar 5, 2026, 03:45 PM');
    expect(textOf('tx-copy-counterparty')).toBe('Destination 0x1111...112222');
    expect(textOf('tx-network')).toBe('Network Arbitrum One');
    // The label comes from the logo, not from the network name, which is "Arbitrum One" here;
    // finding it proves that the logo was drawn.
    expect(screen.getByLabelText('Arbitrum')).toBeTruthy();
    expect(textOf('tx-copy-hash')).toBe(`Transaction Hash ${HASH.slice(0, 6)}...${HASH.slice(-6)}`);

    // The row shows a shortened address, yet the clipboard must hold the full one. Copying is
    // asynchronous, so the clock has to run before the clipboard is read.
    await fireEvent.press(screen.getByTestId('tx-copy-counterparty'));
    await settle();
    expect(clipboardDouble.state.text).toBe(PEER);
    await fireEvent.press(screen.getByTestId('tx-copy-hash'));
    await settle();
    expect(clipboardDouble.state.text).toBe(HASH);
    expect(triggerToast).toHaveBeenCalledTimes(2);
    expect(triggerToast).toHaveBeenLastCalledWith('copied!', 'info');
  });

  // For an incoming transfer the other party is the sender, hence "Source". The plain `transfer`
  // type shows no such row although its event carries an address too.
  test.each([
    ['a failed incoming transfer', 'mrv_transfer', 'incoming', 'failure', 'Source', 'Failed'],
    ['a plain transfer', 'transfer', 'incoming', 'success', null, 'Confirmed'],
  ])('%s', async (_, type, direction, status, label, statusText) => {
    backend({
      details: { transaction: tx({ type, direction, status, events: [event('transfer', { fromAddress: PEER })] }) },
    });
    await open(HASH);
    expect(textOf('tx-status')).toBe(statusText);
    expect(screen.getByTestId('tx-status')).toHaveStyle({ color: status === 'failure' ? '#ef4444' : '#22c55e' });
    if (label) expect(textOf('tx-copy-counterparty')).toMatch(new RegExp(`^${label} `));
    else expect(screen.queryByTestId('tx-copy-counterparty')).toBeNull();
    expect(screen.getByTestId('tx-copy-hash')).toBeTruthy();
  });

  // `bankName` is null and the bank list answers null, so the name has to be worked out from the
  // IBAN. The mask keeps the last six digits, 603438, split as "6034 38". A skipped leg gets no
  // row.
  test('a bank withdrawal: the bank, the masked IBAN copied whole, and only the legs that ran', async () => {
    const iban = 'IR140170030376375285603438';
    backend({
      details: {
        transaction: tx({ type: 'off_ramp' }),
        ramp: {
          kind: 'offramp',
          iban,
          bankName: null,
          legs: [
            { name: 'Booking', status: 'Done' },
            { name: 'Verification', status: 'Skipped' },
            { name: 'Payout', status: 'InProgress' },
          ],
        },
      },
    });
    await open(HASH);
    expect(textOf('tx-ramp-bank')).toBe('Bank Melli Iran');
    expect(textOf('tx-copy-ramp-iban')).toBe('To account IR•••• 6034 38');
    await fireEvent.press(screen.getByTestId('tx-copy-ramp-iban'));
    await settle();
    expect(clipboardDouble.state.text).toBe(iban);
    expect(screen.getByTestId('tx-ramp-leg-Booking')).toBeTruthy();
    expect(screen.getByTestId('tx-ramp-leg-Payout')).toBeTruthy();
    expect(screen.queryByTestId('tx-ramp-leg-Verification')).toBeNull();
  });

  // The record has the same type and kind as a bank withdrawal but carries a phone number and no
  // IBAN. The title, the number row and the wording of the payout leg must change, and the bank
  // rows must go.
  test('an OmidPay charge is named for it, with the number it charged and its payout leg, not as a bank withdrawal', async () => {
    backend({
      details: {
        transaction: tx({ type: 'off_ramp', labelEn: 'OmidPay charge' }),
        ramp: {
          kind: 'offramp',
          iban: null,
          bankName: 'OmidPay',
          phone: '09121234567',
          legs: [
            { name: 'Booking', status: 'Done' },
            { name: 'Payout', status: 'InProgress' },
          ],
        },
      },
    });
    await open(HASH);
    expect(textOf('tx-type')).toBe('Charge OmidPay');
    expect(textOf('tx-ramp-omidpay')).toBe('OmidPay number 09121234567');
    expect(textOf('tx-ramp-leg-Payout')).toBe('Charge to the OmidPay wallet In progress');
    expect(screen.queryByTestId('tx-ramp-bank-name')).toBeNull();
    expect(screen.queryByTestId('tx-copy-ramp-iban')).toBeNull();
  });

  // Once skipped legs are left out nothing remains, so the card itself must disappear instead of
  // standing empty. The bank name is given here but is not shown without an IBAN.
  test('legs that were all skipped give no legs card; a ramp without an IBAN names no bank', async () => {
    backend({
      details: {
        transaction: tx({ type: 'on_ramp' }),
        ramp: { kind: 'onramp', bankName: 'Bank Melli Iran', legs: [{ name: 'Mint', status: 'Skipped' }] },
      },
    });
    await open(HASH);
    expect(screen.queryByTestId('tx-ramp-legs')).toBeNull();
    expect(screen.queryByTestId('tx-ramp-bank-name')).toBeNull();
    expect(textOf('tx-type')).toBe('Deposit Rial');
  });

  // `glyphOf` is called directly, without rendering. A name the icon set lacks, or no name, falls
  // back to the swap arrows.
  test.each([
    ['a glyph the set holds', 'arrow-down', 'arrow-down'],
    ['an unknown glyph', 'no-such-glyph', 'swap-horizontal'],
    ['no glyph', undefined, 'swap-horizontal'],
  ])('the icon of %s', (_, icon, expected) => {
    expect(glyphOf(icon)).toBe(expected);
  });
});

describe('credit and leverage', () => {
  // The basket supplies the symbol and decimals needed to turn raw amounts into readable ones.
  const overview = { basket: [{ address: TOKEN, displaySymbol: 'WETH', decimals: 18 }], collateral: [] };

  // A single move becomes the headline, so it must not be repeated as a row. Its interest of
  // 10000000000000000 / 10^18 is 0.01.
  test('a returned collateral move of a known token and no debt is the headline, with its interest row', async () => {
    backend({
      details: {
        transaction: tx({
          type: 'credit_collateral_out',
          direction: 'incoming',
          events: [event('credit_collateral_out', { tokenAddress: TOKEN, data: { rawAmount: `2${E18}` } })],
        }),
        credit: { returned: [{ asset: TOKEN, interest: '10000000000000000' }] },
      },
    });
    await open(HASH, { credit: overview });
    expect(textOf('tx-amount')).toMatch(/^\+2(\.0+)? WETH$/);
    expect(screen.queryByTestId('tx-credit-returned')).toBeNull();
    expect(textOf('tx-credit-interest')).toMatch(/^Interest included 0\.01/);
    await fireEvent.press(screen.getByTestId('tx-open-credit'));
    // Opening credit uses `navigate`, while the leverage position and the referral screen are
    // opened with `push`.
    expect(router.navigate).toHaveBeenCalledWith('/wallet/credit');
    expect(router.push).not.toHaveBeenCalled();
  });

  test('with several moves, each interest row stands right after its own move', async () => {
    const other = '0x00000000000000000000000000000000000000b7';
    backend({
      details: {
        transaction: tx({
          type: 'credit_collateral_out',
          direction: 'incoming',
          events: [
            event('credit_collateral_out', { tokenAddress: TOKEN, data: { rawAmount: `2${E18}` } }),
            event('credit_collateral_out', { tokenAddress: other, data: { rawAmount: `3${E18}` } }),
          ],
        }),
        credit: {
          returned: [
            { asset: TOKEN, interest: '10000000000000000' },
            { asset: other, interest: '20000000000000000' },
          ],
        },
      },
    });
    const basket = [...overview.basket, { address: other, displaySymbol: 'WBTC', decimals: 18 }];
    await open(HASH, { credit: { ...overview, basket } });
    // Matches come back in tree order, so the list of ids proves that moves and interest alternate
    // rather than being grouped.
    const rows = screen.queryAllByTestId(/^tx-credit-(returned|interest)$/);
    expect(rows.map((row) => row.props.testID)).toEqual([
      'tx-credit-returned',
      'tx-credit-interest',
      'tx-credit-returned',
      'tx-credit-interest',
    ]);
    // `toHaveTextContent` joins texts without a blank, hence "2WETH"; `textOf` would put one
    // between them.
    expect(rows[0]).toHaveTextContent(/2WETH$/);
    expect(rows[1]).toHaveTextContent(/0\.01WETH$/);
    expect(rows[2]).toHaveTextContent(/3WBTC$/);
    expect(rows[3]).toHaveTextContent(/0\.02WBTC$/);
  });

  // The debt of 2 reads 2,000 Toman. The taken token is not in the basket, so the row names it by
  // five characters from each end, and the exact comparison shows that the amount of 5 is left
  // out.
  test('a liquidation shows the debt repaid, the taken collateral of an unknown token by address, and the note', async () => {
    backend({
      details: {
        transaction: tx({
          type: 'credit_liquidated',
          events: [
            event('credit_liquidated', {
              amount: '2',
              data: { collateralAsset: PEER, liquidatedCollateralAmount: '5' },
            }),
          ],
        }),
      },
    });
    await open(HASH, { credit: overview });
    expect(textOf('tx-credit-debt')).toBe('Debt repaid for you 2,000 Toman');
    expect(textOf('tx-credit-seized')).toBe(`Collateral taken ${PEER.slice(0, 5)}...${PEER.slice(-5)}`);
    expect(screen.getByTestId('tx-credit-liquidation-note')).toBeTruthy();
    expect(screen.getByTestId('tx-open-credit')).toBeTruthy();
  });

  // The headline comes from `fundedUsd`, not from the default amount of 1.5. The borrowed sum of
  // 100.504 is shown with two decimals as 100.50.
  test('a leverage opening paid in dollars: the figure, the method and borrowed rows, and View position', async () => {
    backend({
      details: {
        transaction: tx({
          type: 'leverage',
          leverage: {
            action: 'open',
            symbol: 'ETH',
            positionSymbol: 'ETH',
            fundWith: 'usd',
            fundedUsd: 100,
            borrowedUsd: 100.504,
            collateral: 0.08,
          },
        }),
      },
    });
    await open(HASH);
    expect(textOf('tx-amount')).toBe('-100 Dollar');
    expect(textOf('tx-leverage-method')).toBe('Paid with Dollars');
    expect(textOf('tx-leverage-borrowed')).toBe('Dollars borrowed 100.50 Dollar');
    expect(screen.getByTestId('tx-leverage-size')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tx-open-leverage'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/wallet/leverage/position', params: { symbol: 'ETH' } });
  });
});

describe('actions', () => {
  // Both conditions are covered: the type must be a savings deposit, and the boost must still have
  // a step left. Five steps out of five hide the line.
  test.each([
    ['a stake deposit with a boost that allows asking', 'stake_deposit', BOOST, true],
    ['a save deposit with a boost that allows asking', 'save_deposit', BOOST, true],
    ['a stake deposit at the top step', 'stake_deposit', { ...BOOST, steps: 5 }, false],
    ['a withdrawal', 'stake_withdraw', BOOST, false],
  ])('the invite line: %s', async (_, type, boost, shown) => {
    backend({ details: { transaction: tx({ type }) } });
    await open(HASH, { boost });
    if (!shown) {
      expect(screen.queryByTestId('tx-invite')).toBeNull();
      return;
    }
    // The number stands between direction isolates, invisible characters that keep it in order
    // inside right-to-left text. They are part of the string and must be in the expected text.
    expect(textOf('tx-invite')).toBe('Every friend adds \u206612,000\u2069 Toman a year to this Invite a friend');
    await fireEvent.press(screen.getByTestId('tx-invite'));
    expect(router.push).toHaveBeenCalledWith('/wallet/settings/referral');
  });

  // A matching pair: `OWNER` belongs to `SEED`, so a test can put the seed into a link code and
  // expect the owner to be derived from it.
  const [SEED, OWNER] = generateNoteSeedAddress();

  // The button and its explanation appear together, for a pending link and for neither of the two
  // finished states.
  test.each([
    ['pending', true],
    ['claimed', false],
    ['canceled', false],
  ])('a payment link that is %s', async (status, offered) => {
    const api = backend({
      details: {
        transaction: tx({ type: 'paylink_create', events: [event('paylink_create', { data: { owner: OWNER } })] }),
      },
      paylink: { paylink: { from: 'sara', owner: OWNER, amount: '2', status } },
    });
    await open(HASH);
    // The link is looked up once by its owner, with errors kept quiet, unlike the read of the
    // details.
    expect(api.to('/public/getPaylinkInfo')).toEqual([
      { endpoint: '/public/getPaylinkInfo', method: 'GET', data: { owner: OWNER }, hideError: true },
    ]);
    expect(screen.queryByTestId('tx-cancel-paylink') !== null).toBe(offered);
    expect(
      screen.queryByText('If you want to cancel your paylink and get back your money, use this button.') !== null,
    ).toBe(offered);
  });

  // The transaction has no amount and the event no owner, so both come from the code: "3" is its
  // middle part, and the owner follows from the seed at its end. The lookup answers null, and the
  // link is still offered for cancelling.
  test('cancelling a pending link found by its code: the dialog, then claimNoteSelf signed and sent, then back', async () => {
    const api = backend({
      details: {
        transaction: tx({
          type: 'paylink_create',
          amount: null,
          events: [event('paylink_create', { data: { code: `sara-3-${SEED}` } })],
        }),
      },
      paylink: null,
    });
    await open(HASH);
    await fireEvent.press(screen.getByTestId('tx-cancel-paylink'));
    expect(probe.confirmation).toMatchObject({ isVisible: true, type: 'cancel' });
    await act(async () => probe.confirmation?.onConfirm());
    await settle();
    const [prepare] = api.to('/public/makeUserOp');
    expect(prepare.data).toEqual({
      address: ADDRESS,
      amount: '3',
      operation: JSON.stringify({ type: 'claimNoteSelf', amount: '3', owner: OWNER }),
    });
    // The hash returned by the prepare step has to arrive here unchanged, together with the stored
    // passkey as signer.
    const [execute] = api.to('/user/executeUserOp');
    expect(execute.data).toMatchObject({ address: ADDRESS, hash: OP_HASH, signer: PASSKEY });
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(probe.loading).toEqual([true, false]);
  });

  test('a link whose event names neither owner nor code is still offered, with an empty owner; a failed submit stays', async () => {
    const api = backend({
      details: { transaction: tx({ type: 'paylink_create', amount: '4', events: [event('paylink_create')] }) },
    });
    // Replaces the answers set just above so that the prepare request gets null and the submit
    // fails. Requests still go into the same list, which keeps `api.to` working.
    jest.mocked(fetcher).mockImplementation(async (request) => {
      api.requests.push(request);
      if (request.endpoint.startsWith('/user/transactions/'))
        return { transaction: tx({ type: 'paylink_create', amount: '4', events: [event('paylink_create')] }) };
      return null;
    });
    await open(HASH);
    // Without an owner there is nothing to look up, so no request is made.
    expect(api.to('/public/getPaylinkInfo')).toEqual([]);
    await fireEvent.press(screen.getByTestId('tx-cancel-paylink'));
    await act(async () => probe.confirmation?.onConfirm());
    await settle();
    expect(JSON.parse(String(api.to('/public/makeUserOp')[0].data?.operation))).toEqual({
      type: 'claimNoteSelf',
      amount: '4',
      owner: '',
    });
    // After a failure the screen stays open, the loading state is switched off again, and the
    // button remains for another attempt.
    expect(router.back).not.toHaveBeenCalled();
    expect(probe.loading).toEqual([true, false]);
    expect(screen.getByTestId('tx-cancel-paylink')).toBeTruthy();
  });
});
