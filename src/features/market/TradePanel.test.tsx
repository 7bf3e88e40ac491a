/*
 * Checks the trade panel from its text helpers up to its drawn layout: cleaning and cutting
 * amounts, filling the maximum, the notices under the figures, labels and units, figure sizes and
 * the delayed focus. Most rendered cases go through `show`, which lays a few props over `base` and
 * a shared set of mock handlers. The panel is controlled by those props, so a press is judged by
 * what a handler receives and does not change the amount or side on screen. The mocks' recorded
 * calls are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from '@/core/language';
import { secureStoreDouble } from '@/platform/secureStore.double';

import {
  AmountFigure,
  ENTRY_INSET,
  figureFontSize,
  sanitizeAmount,
  TradePanel,
  truncate,
  type TradePanelProps,
} from './TradePanel';
import { textOf } from '@/test/tradeHost';

// Jest hoists this call above the imports, so the factory cannot use imported names and fetches
// React itself.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
    // Mounting stands in for the screen gaining focus, which the focus test at the end relies on.
    // The effect runs again whenever its callback changes identity, as a plain effect would.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock('@/core/analytics', () => ({ ...jest.requireActual('@/core/analytics'), trackPress: jest.fn() }));

const handlers = {
  onSideChange: jest.fn(),
  onAmountChange: jest.fn(),
  onSubmit: jest.fn(),
  onIncreaseBalance: jest.fn(),
};

/**
 * Null balance and price mean "not known yet". `canSubmit` is true here, so a disabled button in a
 * test comes from the panel's own rule.
 */
const base: TradePanelProps = {
  side: 'buy',
  amount: '',
  balance: null,
  price: null,
  receive: null,
  loadingQuote: false,
  error: null,
  canSubmit: true,
  ...handlers,
};

/**
 * The height selects the layout: 844 gives the normal one, and a test further down passes 700 to
 * get the compact one. The metrics are supplied because no native side measures the safe area in a
 * test.
 */
async function show(props: Partial<TradePanelProps> = {}, height = 844) {
  const metrics = { frame: { x: 0, y: 0, width: 390, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TradePanel {...base} {...props} />
    </SafeAreaProvider>,
  );
}

/**
 * An absent accessibility state counts as enabled.
 */
const submitDisabled = () => screen.getByTestId('trade-submit').props.accessibilityState?.disabled === true;

// Clears recorded calls but keeps implementations, so `canGoBack` goes on returning true.
beforeEach(() => jest.clearAllMocks());

describe('sanitizeAmount', () => {
  test.each([
    ['۱۲٫۵', 2, '12.5'],
    ['۱۲٫۵', 0, '12'],
    ['0005', 2, '5'],
    ['000', 2, '0'],
    ['.5', 2, '0.5'],
    ['1,5', 2, '1.5'],
    ['1 234', 2, '1234'],
    ['1\u00A0234\u202F5', 0, '12345'],
    ['.', 2, '0.'],
    ['1.2.3', 2, '1.23'],
    ['0.129', 2, '0.12'],
    ['1234567890123', 0, '123456789012'],
    ['12abc3', 0, '123'],
    ['', 2, ''],
  ])('%j at %i decimals gives %j', (text, decimals, expected) => {
    // The rules behind the table: Persian digits become Latin, a comma is a decimal point and not
    // a group mark ("1,5" is 1.5), a second point is dropped but its digits stay, and surplus
    // decimals are cut, not rounded (0.129 at 2 gives 0.12).
    expect(sanitizeAmount(text, decimals)).toBe(expected);
  });

  test('keeps 12 integer digits, not the 14 of the credit form', () => {
    expect(sanitizeAmount('12345678901234.5', 2)).toBe('123456789012.5');
  });
});

test.each([
  ['12.3456789', 4, '12.3456'],
  ['1234567.8', 0, '1234567'],
  ['5.000', 2, '5'],
  ['0.0001', 2, '0'],
  ['7', 3, '7'],
])('truncate(%j, %i) is %j', (text, n, expected) => {
  // Cutting goes toward zero, so 1234567.8 does not become 1234568. Trailing zeros of the fraction
  // go too, which turns "5.000" into "5".
  expect(truncate(text, n)).toBe(expected);
});

describe('fill the maximum', () => {
  test.each([
    [
      'a token balance, 4 decimals',
      { side: 'sell', balance: '12.3456789', tokenSymbol: 'BTC', tokenDecimals: 4 },
      '12.3456',
      '12.3456789',
    ],
    ['a Toman balance on the buy side', { side: 'buy', balance: 1234567.8 }, '1234567', '1234567.8'],
    ['a zero balance', { side: 'sell', balance: '0', tokenSymbol: 'BTC', tokenDecimals: 4 }, '', '0'],
    ['dust below the decimals', { side: 'sell', balance: 0.004 }, '', '0.004'],
  ] as const)('%s', async (_, props, cut, exact) => {
    await show(props as Partial<TradePanelProps>);
    await fireEvent.press(screen.getByTestId('trade-max'));
    // The handler gets two values: the cut text for the field and the full balance. Rounding
    // 12.3456789 up to 12.3457 would ask for more than is held. A cut that comes to zero is
    // reported as an empty field, while the exact value still carries the 0.004.
    expect(handlers.onAmountChange).toHaveBeenCalledWith(cut, exact);
  });

  test('a price and balance not known yet (the server down) show placeholders that stand out from their card', async () => {
    await show({ balance: null, price: null });
    // The placeholders are hidden from accessibility, so the query has to include hidden elements
    // to find them.
    for (const id of ['trade-price-loading', 'trade-balance-loading']) {
      // The card's own colour would draw an empty card.
      const bar = screen.getByTestId(id, { includeHiddenElements: true });
      expect(bar.props.className).not.toContain('bg-container');
      expect(bar.props.className).toMatch(/bg-subtext\/\d+/);
    }
  });

  test('does nothing while the balance is not known', async () => {
    await show({ balance: null });
    expect(screen.getByTestId('trade-balance-loading', { includeHiddenElements: true })).toBeTruthy();
    await fireEvent.press(screen.getByTestId('trade-max'));
    expect(handlers.onAmountChange).not.toHaveBeenCalled();
  });

  test('typing reports the cleaned text without an exact value, at the side’s decimals', async () => {
    await show({ side: 'sell', tokenSymbol: 'BTC', tokenDecimals: 4 });
    await fireEvent.changeText(screen.getByTestId('trade-amount'), '۰٫۱۲۳۴۵');
    // The typed text is 0.12345 in Persian digits, cut at 4 decimals. A single argument is
    // expected, unlike the two of the maximum button.
    expect(handlers.onAmountChange).toHaveBeenLastCalledWith('0.1234');
    expect(screen.getByTestId('trade-amount').props.maxLength).toBe(15);
    expect(screen.getByTestId('trade-amount').props.keyboardType).toBe('decimal-pad');
  });
});

describe('the blocks under the receive line', () => {
  test.each([
    [
      'an error wins over the insufficient notice',
      { error: 'Quote refused', amount: '5000', balance: 100 },
      'trade-error',
    ],
    ['the insufficient notice over the balance line', { amount: '5000', balance: 100 }, 'trade-insufficient'],
    ['an amount equal to the balance is not insufficient', { amount: '100', balance: '100' }, 'trade-max'],
  ])('%s', async (_, props, shown) => {
    await show(props);
    // All three ids are checked each time, which proves that the expected block is shown and that
    // the other two are not.
    for (const id of ['trade-error', 'trade-insufficient', 'trade-max']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
    }
  });

  test('the insufficient amount disables the submit whatever canSubmit says', async () => {
    // The error hides the insufficient notice here, yet 5000 against a balance of 100 must still
    // block the button.
    await show({ error: 'Quote refused', amount: '5000', balance: 100, canSubmit: true });
    expect(submitDisabled()).toBe(true);
  });

  test.each([
    ['buy', 'en', undefined, 'Top up'],
    ['sell', 'en', 'BTC', 'Buy BTC'],
    ['sell', 'en', undefined, 'Buy dollars'],
  ] as const)('the way out on the %s side (%s, %s) reads %j', async (side, _, tokenSymbol, link) => {
    // The token name is passed in every case, but the English link uses the symbol; the Persian
    // test below expects the name instead.
    await show({ side, amount: '5', balance: 1, tokenSymbol, tokenName: 'Bitcoin' });
    expect(textOf('trade-increase')).toBe(link);
    await fireEvent.press(screen.getByTestId('trade-increase'));
    expect(handlers.onIncreaseBalance).toHaveBeenCalledTimes(1);
  });
});

describe('labels and units', () => {
  test('token mode: the name pattern, the symbol after the figures, the symbol in the submit title', async () => {
    await show({
      side: 'sell',
      tokenSymbol: 'BTC',
      tokenName: 'Bitcoin',
      price: 2_439_000_000,
      receive: 4_878_000,
      minReceive: 4_800_000,
      balance: '0.25',
      tokenDecimals: 6,
    });
    expect(screen.getByText('Bitcoin Price')).toBeTruthy();
    expect(textOf('trade-price')).toBe('2,439,000,000 Toman');
    expect(textOf('trade-receive')).toBe('4,878,000 Toman');
    expect(textOf('trade-min-receive')).toBe('4,800,000 Toman');
    expect(textOf('trade-balance')).toBe('0.25 BTC');
    expect(screen.getByText('≈')).toBeTruthy();
    expect(textOf('trade-submit')).toMatch(/Sell BTC/);
  });

  test.each(['DAI', 'usd'])('a token symbol %j puts the panel in dollar mode', async (tokenSymbol) => {
    // The name "Dai" and a minimum are passed on purpose: dollar mode must ignore both. The
    // lower-case "usd" shows that the symbol is matched without regard to case.
    await show({ side: 'buy', tokenSymbol, tokenName: 'Dai', price: 271_000, receive: 1.5, minReceive: 1.4 });
    expect(screen.getByText('Price per dollar')).toBeTruthy();
    expect(screen.getByText('You receive:')).toBeTruthy();
    expect(textOf('trade-receive')).toBe('1.5 Dollar');
    expect(screen.queryByTestId('trade-min-receive')).toBeNull();
    expect(screen.getByTestId('dollar-icon')).toBeTruthy();
    // Anchored at both ends, so a title with the symbol after the verb would fail.
    expect(textOf('trade-submit')).toMatch(/^Buy$/);
  });

  test('a token receive is drawn with the decimals of its size, the minimum with the same', async () => {
    await show({ side: 'buy', tokenSymbol: 'BTC', receive: 0.01234567891, minReceive: 0.0123 });
    // Six decimals are drawn for a figure of this size, and 0.01234567891 is cut to 0.012345. The
    // shorter minimum is not padded with zeros.
    expect(textOf('trade-receive')).toBe('0.012345 BTC');
    expect(textOf('trade-min-receive')).toBe('0.0123 BTC');
  });

  test('a loading quote shows the indicator in place of the receive figure; the flip asks for the other side', async () => {
    await show({ loadingQuote: true });
    expect(screen.queryByTestId('trade-receive')).toBeNull();
    expect(screen.getByTestId('trade-receive-loading')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('trade-flip'));
    await fireEvent.press(screen.getByTestId('trade-tab-buy'));
    // The panel starts on buy, so the flip asks for sell. The mock handler changes no props, which
    // is why pressing the buy tab afterwards still reports "buy".
    expect(handlers.onSideChange.mock.calls).toEqual([['sell'], ['buy']]);
  });

  test('the sell note shows on the sell side only', async () => {
    const onPress = jest.fn();
    const sellNote = { text: '0.1 BTC is posted', action: 'Manage', onPress };
    await show({ side: 'buy', sellNote });
    expect(screen.queryByTestId('trade-sell-note')).toBeNull();
    await show({ side: 'sell', sellNote, tokenSymbol: 'BTC' });
    await fireEvent.press(screen.getByTestId('trade-sell-note-action'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

test('in Persian the price label and the sell-side link are the name patterns', async () => {
  // The language has to be stored before rendering, because the provider takes it from there. It
  // arrives asynchronously, hence the awaited `findByText` below.
  secureStoreDouble.values.set('language', 'fa');
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <I18nProvider>
        <TradePanel {...base} side="sell" amount="5" balance="1" tokenSymbol="BTC" tokenName="بیت‌کوین" />
      </I18nProvider>
    </SafeAreaProvider>,
  );
  expect(await screen.findByText('قیمت بیت‌کوین')).toBeTruthy();
  expect(textOf('trade-increase')).toBe('خرید بیت‌کوین');
  // Clearing the mocks does not empty this store, so the entry is removed by hand to keep later
  // tests in English.
  secureStoreDouble.values.delete('language');
});

describe('AmountFigure', () => {
  test.each([
    ['12345678', false, 60],
    ['12345678', true, 48],
    ['123456789', false, 36],
    ['12345678901', true, 36],
    ['123456789012', false, 30],
  ])('%j (compact %s) is drawn at %i', (amount, small, size) => {
    // The compact layout shrinks the short figure, 60 to 48 at 8 digits. In the longer cases the
    // length sets the size: 36 for 9 digits, and also for 11 in compact, then 30 at 12.
    expect(figureFontSize(amount, small)).toBe(size);
  });

  test.each([
    ['123456789', '123,456,789'],
    ['0.', '0.'],
    ['1234.50', '1,234.50'],
    ['', '0'],
  ])('%j shows as %j, glyph by glyph', async (amount, shown) => {
    await render(<AmountFigure amount={amount} />);
    const figure = screen.getByTestId('trade-amount-figure');
    // Each glyph is its own text, so the joining spaces are stripped before comparing. "0." keeps
    // its point, which matters while a fraction is being typed, and an empty amount shows 0.
    expect(textOf('trade-amount-figure').replace(/ /g, '')).toBe(shown);
    expect(figure.props.pointerEvents).toBe('none');
  });

  test.each([
    ['buy', '12345678', 'Toman'],
    ['buy', '123456789012', 'Toman'],
    ['sell', '1234567.89', 'Dollar'],
  ] as const)('on %s, %j and its unit %s fit a 358-point box', async (side, amount, unit) => {
    await show({ side, amount });
    expect(textOf('trade-amount-unit')).toBe(unit);
    // The test renderer does no layout, so the widths the panel fits itself to are fed in by hand.
    const layout = (testID: string, width: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 72 } } });
    await layout('trade-amount-area', 358);
    await layout('trade-amount-unit', 52);
    const glyphs = screen.getByTestId('trade-amount-figure').children as unknown as { props: { style: unknown } }[];
    // The style may be a nested array, so it is serialised and searched for the font size instead
    // of being read as one object.
    const fontSize = Number(/"fontSize":(\d+)/.exec(JSON.stringify(glyphs[0].props.style))?.[1]);
    const shown = textOf('trade-amount-figure').replace(/ /g, '');
    const separators = (shown.match(/[,.]/g) ?? []).length;
    // An estimate with 0.62 of the font size per digit and 0.3 per separator. For 12,345,678 that
    // is 8 × 0.62 + 2 × 0.3 = 5.56, or about 334 points at size 60. With the unit's 52 and the 8
    // beside it this passes 358, so the panel has to draw the figure smaller than its usual 60.
    const width = fontSize * ((shown.length - separators) * 0.62 + separators * 0.3);
    // The input's frame (the focus frame on the web) keeps its inset clear of the first digit and the unit.
    expect(width + 8 + 52 + 2 * ENTRY_INSET).toBeLessThanOrEqual(358);
    // The lower bound keeps the test from passing with a figure shrunk until it can hardly be
    // read.
    expect(fontSize).toBeGreaterThan(20);
  });

  test('the compact frame draws the figure smaller', async () => {
    await show({ amount: '123' }, 700);
    const first = screen.getByTestId('trade-amount-figure').children[0] as unknown as { props: { style: unknown } };
    expect(JSON.stringify(first.props.style)).toContain('"fontSize":48');
  });
});

test('the input takes focus 150 ms after the screen gains focus', async () => {
  // Installed before rendering, so that the panel's focus delay is scheduled on the fake clock.
  jest.useFakeTimers();
  const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {});
  try {
    await show();
    await act(async () => {
      // Stopping at 149 ms and then adding 1 pins the delay exactly: a shorter one fails the first
      // check, a longer one the second.
      jest.advanceTimersByTime(149);
    });
    expect(focus).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(focus).toHaveBeenCalledTimes(1);
  } finally {
    // Restored in `finally`, so a failed check does not leave the stubbed focus or the fake clock
    // to whatever runs next.
    focus.mockRestore();
    jest.useRealTimers();
  }
});
