/*
 * Covers the amount field, the collateral row with its yield line, the credit notices and the
 * pending screen. Small hosts supply what a screen normally would: `Field` owns the amount, and
 * `Host` owns the credit state and hands its setter to the test's own `refresh`. That lets a test
 * decide when a read ends and whether it brings data. Assertions go through test ids and flattened
 * styles, with `held` carrying the raw amount behind the grouped text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors, contrastRatio } from '@/ui';

import type { CreditBasketAsset, CreditOverview, CreditState } from '@/core/data/credit';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';

import AmountField, { amountFontSize, AMOUNT_FONT_SIZES, displayTextOf } from './AmountField';
import CollateralRow, { YieldLine } from './CollateralRow';
import CreditNotices from './CreditNotices';
import CreditPending from './CreditPending';

// The factory replaces the whole module, so `trackPress` is its only export here. A widget that
// imports anything else from it gets undefined.
jest.mock('@/core/analytics', () => ({ trackPress: jest.fn() }));

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * `AmountField` is controlled, so it needs an owner that feeds each change back as the new value.
 * Without that, typing would never alter the shown text.
 */
function Field({ decimals, size, initial = '' }: { decimals: number; size?: 'large' | 'small'; initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <AmountField testID="f" value={value} onChange={setValue} decimals={decimals} size={size} unit="Toman" />
      <HeldValue value={value} />
    </>
  );
}

/**
 * Set while `HeldValue` renders beside the field, so it follows the raw value after each change.
 * It keeps its last content between tests until the next `Field` renders.
 */
let held = '';
function HeldValue({ value }: { value: string }) {
  held = value;
  return null;
}

/** Types like a keyboard: each step is the input's shown text with the key added. */
async function typeKeys(keys: string[]) {
  for (const key of keys) {
    // Read again for every key, because the field regroups its text as it grows. After 1, 2, 3 and
    // 4 it shows "1,234", so the comma key sends "1,234,".
    const shown = screen.getByTestId('f').props.value as string;
    await fireEvent.changeText(screen.getByTestId('f'), shown + key);
  }
}

describe('AmountField, large', () => {
  test('0 decimals: 1, 2, 3, 4 show 1,234 glyph by glyph with the separator subdued; "," adds nothing', async () => {
    await render(<Field decimals={0} />);
    await typeKeys(['1', '2', '3', '4', ',']);
    expect(held).toBe('1234');
    // The figure is drawn with one element per character, which lets the separator have its own
    // colour. The test therefore reads the children's props and not the joined text.
    const glyphs = screen.getByTestId('f-figure').children as unknown as {
      props: { children: string; style: unknown };
    }[];
    expect(glyphs.map((glyph) => glyph.props.children)).toEqual(['1', ',', '2', '3', '4']);
    const [one, comma] = glyphs.map((glyph) => StyleSheet.flatten(glyph.props.style as never) as { color: string });
    expect(comma.color).not.toBe(one.color);
    // This is what deleting the 4 from "1,234" sends. The comma now stands before two digits and
    // must still be taken as grouping, giving 123 and not 1.23.
    await fireEvent.changeText(screen.getByTestId('f'), '1,23');
    expect(held).toBe('123');
  });

  // A comma has two meanings when decimals are allowed. Inside the shown figure it groups, but one
  // added straight after "1,234" acts as the decimal point, so 1234 becomes "1234.". Digits beyond
  // the limits are cut: 1234.567 is held as 1234.56.
  test.each([
    ['"," right after the shown figure starts the fraction', '1234', ['1,234,'], '1234.'],
    ['the fraction is cut to 2 digits', '', ['1234.567'], '1234.56'],
    ['Persian digits and the Arabic separator are read', '', ['۱۲٫۵'], '12.5'],
    ['15 integer digits are cut to 14', '', ['123456789012345'], '12345678901234'],
  ])('2 decimals: %s', async (_name, initial, texts, expected) => {
    await render(<Field decimals={2} initial={initial} />);
    for (const text of texts) await fireEvent.changeText(screen.getByTestId('f'), text);
    expect(held).toBe(expected);
  });

  // The 0 is only drawn. The input's own value stays empty, so the first key typed is not appended
  // to a zero.
  test('an empty value shows a faint 0', async () => {
    await render(<Field decimals={0} />);
    expect(screen.getByTestId('f-figure')).toHaveTextContent('0');
    expect(screen.getByTestId('f').props.value).toBe('');
  });

  // The size depends on the shown length, commas included. Eight digits show as 10 characters and
  // stay large, nine show as 11 and take the middle size, and ten show as 13 and are already
  // small.
  test.each([
    ['99999999', '99,999,999', AMOUNT_FONT_SIZES.large],
    ['999999999', '999,999,999', AMOUNT_FONT_SIZES.middle],
    ['99999999999', '99,999,999,999', AMOUNT_FONT_SIZES.small],
    ['9999999999', '9,999,999,999', AMOUNT_FONT_SIZES.small],
  ])('%s shows as %s in size %p', async (value, shown, size) => {
    expect(displayTextOf(value)).toBe(shown);
    expect(amountFontSize(shown.length)).toBe(size);
    await render(<AmountField testID="f" value={value} onChange={jest.fn()} decimals={0} />);
    expect(flat('f').fontSize).toBe(size);
  });

  test('chips stand below and report under their ids', async () => {
    const onPress = jest.fn();
    await render(
      <AmountField
        testID="f"
        value=""
        onChange={jest.fn()}
        decimals={0}
        chips={[{ label: 'Max', onPress, testID: 'c' }]}
      />,
    );
    await fireEvent.press(screen.getByTestId('c'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

// The small field does not group, so its input shows exactly the held text. A comma can then only
// be a decimal point, and "0,5" becomes 0.5. Extra digits are cut here too: 1.23456 is held as
// 1.2345.
describe('AmountField, small', () => {
  test.each([
    ['0,5', '0.5'],
    ['00012', '12'],
    ['1.2.3', '1.23'],
    ['1.23456', '1.2345'],
  ])('%p typed with 4 decimals is held as %p', async (typed, expected) => {
    await render(<Field decimals={4} size="small" />);
    await fireEvent.changeText(screen.getByTestId('f'), typed);
    expect(held).toBe(expected);
    expect(screen.getByTestId('f').props.value).toBe(expected);
  });

  test('the placeholder is a faint 0', async () => {
    await render(<Field decimals={4} size="small" />);
    expect(screen.getByTestId('f').props.placeholder).toBe('0');
    // The last pair of an eight-digit hex colour is its opacity. A6 is 166 of 255, about 65 %,
    // which makes the placeholder faint.
    expect(screen.getByTestId('f').props.placeholderTextColor).toMatch(/A6$/);
  });
});

/**
 * The rate and the balance carry more digits than the row shows, so cutting and rounding give
 * different texts: 2.456 must read 2.45, not 2.46, and 0.256789 must read 0.2567, not 0.2568.
 */
const ETH: CreditBasketAsset = {
  symbol: 'ETH',
  displaySymbol: 'ETH',
  name: 'Ethereum',
  persianName: 'اتریوم',
  iconUrl: null,
  address: '0x82aF49447D8a07e3bd95BD0d56f35241523fBab1',
  decimals: 18,
  supplyRate: 2.456,
  liquidationThresholdPct: 82.5,
  ltvPct: 80,
  liquidationBonusPct: 5,
  frozen: false,
  usdPrice: 2500,
  walletBalance: '0.256789',
  walletValueToman: 182436490,
};

describe('CollateralRow and YieldLine', () => {
  test('a ticked basket row: tick, name, yield, value and amount cut to the token decimals', async () => {
    const onPress = jest.fn();
    await render(
      <CollateralRow
        asset={ETH}
        amount={0.256789}
        valueToman={182436490}
        posted={false}
        selected
        onPress={onPress}
        testID="r"
      />,
    );
    expect(screen.getByTestId('r')).toHaveTextContent(/Ethereum/);
    // The wording depends on `posted`: an asset not yet posted has a "Collateral yield", while a
    // posted one is "Earning" at a variable rate, as the next test expects. The rate sits between
    // direction isolates, which the expected text has to include.
    expect(screen.getByTestId('r-yield')).toHaveTextContent('Collateral yield \u20662.45\u2069% yearly');
    expect(screen.getByTestId('r-value')).toHaveTextContent(/182,436,490/);
    expect(screen.getByTestId('r-amount')).toHaveTextContent('\u20660.2567\u2069ETH');
    expect(flat('r-tick').color).toBe('#16a34a');
    await fireEvent.press(screen.getByTestId('r'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Leaving out `selected` is not the same as passing false: it removes the tick box altogether. A
  // null value likewise hides its line and does not show 0.
  test('without selected, value or onPress: no tick box, no value, not pressable', async () => {
    await render(<CollateralRow asset={ETH} amount={1} valueToman={null} posted testID="r" />);
    expect(screen.queryByTestId('r-tick')).toBeNull();
    expect(screen.queryByTestId('r-value')).toBeNull();
    expect(screen.getByTestId('r-yield')).toHaveTextContent('Earning \u20662.45\u2069% yearly, variable');
    // The disabled state can sit in `accessibilityState` or in `aria-disabled` on the rendered
    // element, so either one is accepted.
    expect(
      screen.getByTestId('r').props.accessibilityState?.disabled ?? screen.getByTestId('r').props['aria-disabled'],
    ).toBe(true);
  });

  // Zero and negative rates share one text, so −1 never shows as a negative yield. `posted` makes
  // no difference to the wording here, and no colour is set on the line.
  test.each([
    [0, true],
    [-1, false],
  ])('a rate of %p shows "0%% yearly" in the subdued colour (posted %p)', async (rate, posted) => {
    await render(<YieldLine rate={rate} posted={posted} testID="y" />);
    expect(screen.getByTestId('y')).toHaveTextContent('0% yearly');
    expect(flat('y').color).toBeUndefined();
  });

  // The plain green is the starting shade, so the first check proves that some shading took place.
  // Contrast is then measured against both the container and the background colour, and the same
  // shade has to pass on each.
  test('a positive rate is green, shaded to read at 3:1 on the light cards', async () => {
    await render(<YieldLine rate={4.1} posted={false} testID="y" />);
    const color = flat('y').color as string;
    expect(color).not.toBe('#16a34a');
    expect(contrastRatio(color, colors.light.container)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(color, colors.light.background)).toBeGreaterThanOrEqual(3);
  });
});

/**
 * An open, unpaused account without foreign debt, which on its own raises no notice. Each row
 * below changes only what it is about.
 */
const OVERVIEW = {
  available: true,
  riskAcknowledged: true,
  minHealthFactor: 1.3,
  position: { foreignDebt: false },
  borrow: { paused: false, rate: 36.5 },
  collateral: [],
  basket: [],
} as unknown as CreditOverview;

describe('CreditNotices', () => {
  // At most one notice shows, in the order paused, foreign debt, closed. The first row meets two
  // conditions and shows only the pause. The closed notice also needs `forBorrowing`, so the last
  // row shows nothing, while a pause shows either way.
  test.each([
    ['paused with foreign debt', { paused: true }, { foreignDebt: true }, true, true, 'credit-paused'],
    ['paused, not for borrowing', { paused: true }, {}, true, false, 'credit-paused'],
    ['foreign debt', {}, { foreignDebt: true }, false, true, 'credit-foreign-debt'],
    ['closed', {}, {}, false, true, 'credit-closed'],
    ['open', {}, {}, true, true, null],
    ['closed, not for borrowing', {}, {}, false, false, null],
  ])('%s', async (_name, borrow, position, available, forBorrowing, shown) => {
    // `borrow` and `position` are spread again one level down. A plain override would drop their
    // other fields, and writing into them would change the shared `OVERVIEW` for later rows.
    const credit = {
      ...OVERVIEW,
      available,
      borrow: { ...OVERVIEW.borrow, ...borrow },
      position: { ...OVERVIEW.position, ...position },
    } as CreditOverview;
    await render(<CreditNotices credit={credit} forBorrowing={forBorrowing} />);
    // Collects every notice present, not just the expected one, so a second notice showing
    // alongside it fails the row.
    const ids = ['credit-paused', 'credit-foreign-debt', 'credit-closed'].filter((id) => screen.queryByTestId(id));
    expect(ids).toEqual(shown === null ? [] : [shown]);
  });

  test('the danger notice is red on a red tint', async () => {
    await render(<CreditNotices credit={{ ...OVERVIEW, borrow: { ...OVERVIEW.borrow, paused: true } }} />);
    // The final pair, 1f, is the opacity: 31 of 255, about 12 %, which turns the red into a light
    // tint.
    expect(flat('credit-paused').backgroundColor).toBe('#dc26261f');
  });
});

describe('CreditPending', () => {
  // Keeps the credit state as the app's context would. `refresh` receives the setter, so a test
  // can finish a read with data, finish it without any, or leave it pending.
  function Host({
    initial,
    refresh,
    loggedIn = true,
  }: {
    initial: CreditState;
    refresh: (set: (s: CreditState) => void) => Promise<void>;
    loggedIn?: boolean;
  }) {
    const [credit, setCredit] = useState(initial);
    // `refreshCredit` is a new function at every render of `Host`. `CreditPending` must not take
    // that as a reason to read again, and the call counts below would show it.
    const state = { credit, isLoggedIn: loggedIn, refreshCredit: () => refresh(setCredit) } as unknown as GlobalState;
    return (
      <GlobalContext.Provider value={state}>
        <CreditPending />
      </GlobalContext.Provider>
    );
  }

  // `loaded: true` with a null overview is a finished answer, namely that there is no credit for
  // this account. `loaded: false` means nothing has been read yet, and only that state leads to a
  // request.
  test('loaded without an overview: the not-open message at once and no request', async () => {
    const refresh = jest.fn(async () => {});
    await render(<Host initial={{ loaded: true, overview: null }} refresh={refresh} />);
    expect(screen.getByTestId('credit-unavailable')).toHaveTextContent(/Credit is not open for your account yet/);
    expect(refresh).not.toHaveBeenCalled();
  });

  test('a failed read shows "Couldn\'t load"; Retry reads again with the spinner meanwhile, and its data replaces the notice', async () => {
    // Replaced by the real function inside the second mocked read. A promise runs its executor at
    // once, so `finish` is ready as soon as the Retry press has started that read.
    let finish: () => void = () => {};
    // The first read resolves without setting any state. `loaded` is still false once it ends, and
    // that is what counts as a failed read; no error has to be thrown.
    const refresh = jest
      .fn()
      .mockImplementationOnce(async () => {})
      .mockImplementationOnce(
        (set: (s: CreditState) => void) =>
          new Promise<void>((resolve) => {
            finish = () => {
              set({ loaded: true, overview: null });
              resolve();
            };
          }),
      );
    await render(<Host initial={{ loaded: false, overview: null }} refresh={refresh} />);
    // An empty async `act` lets the resolved promise and the state update that follows it settle
    // before the failure notice is looked up.
    await act(async () => {});
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('credit-load-failed')).toHaveTextContent(/Couldn't load/);
    expect(screen.getByTestId('credit-load-failed-retry')).toHaveTextContent(/Retry/);

    await fireEvent.press(screen.getByTestId('credit-load-failed-retry'));
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('credit-loading')).toBeTruthy();
    expect(screen.queryByTestId('credit-load-failed')).toBeNull();
    // `finish` sets the data before it resolves. In the other order the read would end with
    // `loaded` still false, the same situation as the failed first read.
    await act(async () => finish());
    expect(screen.getByTestId('credit-unavailable')).toBeTruthy();
  });

  // The promise never settles, which holds the component in its loading state for as long as the
  // test looks at it.
  test('while the first read is under way the spinner shows', async () => {
    await render(<Host initial={{ loaded: false, overview: null }} refresh={() => new Promise<void>(() => {})} />);
    expect(screen.getByTestId('credit-loading')).toBeTruthy();
  });

  // Logging out and in again while the first read is still pending must not start a second one.
  // The read never settles here, so the count stays at 1 only if the component remembers that it
  // has already asked.
  test('logged out it waits with the spinner and reads once the login is there', async () => {
    const refresh = jest.fn(() => new Promise<void>(() => {}));
    const initial = { loaded: false, overview: null };
    const view = await render(<Host initial={initial} refresh={refresh} loggedIn={false} />);
    expect(screen.getByTestId('credit-loading')).toBeTruthy();
    expect(refresh).not.toHaveBeenCalled();
    await view.rerender(<Host initial={initial} refresh={refresh} loggedIn />);
    await view.rerender(<Host initial={initial} refresh={refresh} loggedIn={false} />);
    await view.rerender(<Host initial={initial} refresh={refresh} loggedIn />);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
