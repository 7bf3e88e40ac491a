/*
 * Covers the amount text helpers, the funding input, the health meter and the leverage slider.
 * Pure helpers are called directly, while widgets are rendered and read back through their test
 * ids, flattened styles and text. The funding tests run through a small stateful host that copies
 * its state into the module variable `held` on each render, so they can compare what the parent
 * holds with what the field shows. The meter and the slider take their values straight from props,
 * so a new value reaches them by a rerender.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { trackPress } from '@/core/analytics';
import type { HealthBand, LeverageFunding } from '@/core/data/leverage';
import type { Portfolio } from '@/core/data/tokens';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { colors, contrastRatio, legibleOn } from '@/ui';

import { BAND_COLORS } from '../bandColors';
import FundingInput, {
  cleanAmount,
  FUNDING_DECIMALS,
  fundingFontSize,
  groupAmount,
  useSpendable,
} from './FundingInput';
import HealthMeter, { healthMarkerPercent, healthText } from './HealthMeter';
import LeverageSlider, { fillFraction, presetsWithin } from './LeverageSlider';

// Jest hoists this call above the imports, so the widgets already load with the mocked
// `trackPress`. The slider test relies on that to tell reported presses from unreported ones.
jest.mock('@/core/analytics', () => ({ trackPress: jest.fn() }));

/**
 * A style prop may be a nested array. Flattening merges it with later entries winning, which
 * leaves one final value per property to compare.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * These two invisible characters isolate a left-to-right run inside right-to-left text. Expected
 * strings have to include them, because `healthText` is compared with `toBe` and a bare figure
 * would not match.
 */
const LRI = '\u2066';
const PDI = '\u2069';

describe('the amount cleaning and its grouping', () => {
  // Columns are typed text, source, held text and shown text. Extra fraction digits are cut, not
  // rounded: 1.239 in usd is held as 1.23, and 0.1234567 in the asset as 0.123456. A second dot is
  // dropped while its digits stay (1.2.3 gives 1.23), and a fifteenth integer digit is lost. A
  // trailing dot survives, so a fraction can still be typed after "12.".
  test.each([
    ['0', 'usd', '0', '0'],
    ['00', 'usd', '0', '0'],
    ['000', 'asset', '0', '0'],
    ['00012', 'usd', '12', '12'],
    ['.', 'usd', '0.', '0.'],
    ['.5', 'asset', '0.5', '0.5'],
    ['1.2.3', 'usd', '1.23', '1.23'],
    ['1.2.3', 'asset', '1.23', '1.23'],
    ['12.', 'usd', '12.', '12.'],
    ['123456789012345', 'usd', '12345678901234', '12,345,678,901,234'],
    ['1.239', 'usd', '1.23', '1.23'],
    ['0.1234567', 'asset', '0.123456', '0.123456'],
    ['۱۲٫۵', 'usd', '12.5', '12.5'],
    ['1,234,567', 'usd', '1234567', '1,234,567'],
    ['1 234\u00A0567.5', 'asset', '1234567.5', '1,234,567.5'],
    ['$12abc', 'usd', '12', '12'],
    ['', 'usd', '', ''],
  ] as [string, LeverageFunding, string, string][])(
    '%p paying in %s is held as %p and shown as %p',
    (typed, source, held, shown) => {
      // The fraction limit comes from the source, and grouping is applied to the cleaned text.
      // Commas therefore exist only in the shown form and never reach the held amount.
      const cleaned = cleanAmount(typed, FUNDING_DECIMALS[source]);
      expect(cleaned).toBe(held);
      expect(groupAmount(cleaned)).toBe(shown);
    },
  );

  // The size steps down between 10 and 11 characters and again between 13 and 14. The rows stand
  // on both sides of each step, so a limit moved by one fails.
  test.each([
    [10, 48],
    [11, 36],
    [13, 36],
    [14, 28],
  ])('a shown text of %p characters uses size %p', (length, size) => {
    expect(fundingFontSize(length)).toBe(size);
  });
});

type Funding = { fundWith: LeverageFunding; amount: string };
/**
 * Overwritten on every render of `Funded` and not reset between tests, so read it only after the
 * test has rendered its own tree.
 */
let held: Funding = { fundWith: 'usd', amount: '' };

/**
 * An undefined override means the figure from `useSpendable` is used, while null is handed on as
 * an unknown balance. That is why the choice below compares with undefined and does not use `??`.
 * The hook runs in both cases, since hooks may not be called conditionally.
 */
function Funded({ spendableOverride }: { spendableOverride?: number | null }) {
  const [fundWith, setFundWith] = useState<LeverageFunding>('usd');
  const [amount, setAmount] = useState('');
  const spendable = useSpendable('ETH', fundWith);
  held = { fundWith, amount };
  return (
    <FundingInput
      symbol="ETH"
      label="You put in"
      fundWith={fundWith}
      onFundWith={setFundWith}
      amount={amount}
      onAmount={setAmount}
      spendable={spendableOverride === undefined ? spendable : spendableOverride}
    />
  );
}

/**
 * Only the fields a test names exist in this state. The cast hides the rest from the type checker,
 * so a widget that starts reading another field gets undefined here.
 */
function renderFunding(state: Partial<GlobalState>, spendableOverride?: number | null) {
  return render(
    <GlobalContext.Provider value={state as GlobalState}>
      <Funded spendableOverride={spendableOverride} />
    </GlobalContext.Provider>,
  );
}

/**
 * The balance is text, and ETH is the single holding, matching the symbol `Funded` passes to
 * `useSpendable`.
 */
const portfolioOf = (balance: string): Portfolio =>
  ({ tomanPerDollar: 90000, tokensValueToman: 0, holdings: [{ symbol: 'ETH', balance }] }) as unknown as Portfolio;

describe('FundingInput', () => {
  test('a change of source clears the amount; pressing the chosen one keeps it', async () => {
    await renderFunding({ dollarBalance: 500, portfolio: portfolioOf('0.5') });
    // The text goes in with its commas, as the field itself would show it. It must come back as
    // plain digits in `held` and grouped in the input; 1,234,567 is above the 500 dollars held, so
    // the notice shows too.
    await fireEvent.changeText(screen.getByTestId('leverage-amount'), '1,234,567');
    expect(held).toEqual({ fundWith: 'usd', amount: '1234567' });
    expect(screen.getByTestId('leverage-amount').props.value).toBe('1,234,567');
    expect(screen.getByTestId('leverage-insufficient')).toHaveTextContent('Not enough balance.');

    // Pressing the source already chosen must not count as a change. Only the real switch below
    // empties the amount, so a dollar figure is never reread as an amount of ETH.
    await fireEvent.press(screen.getByTestId('leverage-fund-usd'));
    expect(held.amount).toBe('1234567');
    await fireEvent.press(screen.getByTestId('leverage-fund-asset'));
    expect(held).toEqual({ fundWith: 'asset', amount: '' });
    expect(screen.getByTestId('leverage-amount-unit')).toHaveTextContent('ETH');
    await fireEvent.changeText(screen.getByTestId('leverage-amount'), '0.1234567');
    expect(held.amount).toBe('0.123456');
    expect(screen.getByTestId('leverage-balance')).toHaveTextContent(`Balance:${LRI}0.5${PDI} ETH`);
  });

  // None of these texts is greater than 0, so the comparison with the balance has to be strict.
  // "0." matters because it is a normal state halfway through typing a fraction.
  test.each(['0', '0.', ''])('%p never reads as more than a balance of 0', async (typed) => {
    await renderFunding({}, 0);
    await fireEvent.changeText(screen.getByTestId('leverage-amount'), typed);
    expect(screen.queryByTestId('leverage-insufficient')).toBeNull();
  });

  // An unread balance and a balance of 0 look the same on screen but behave differently. With a
  // null portfolio, 5 ETH raises no notice; with a portfolio that has no ETH holding, the balance
  // is a known 0 and the same 5 does.
  test('without a portfolio the asset shows a balance of 0 and never the notice; no holding is 0', async () => {
    const view = await renderFunding({ dollarBalance: null, portfolio: null });
    expect(screen.getByTestId('leverage-balance')).toHaveTextContent(/Balance:.*0.*Dollar/);
    await fireEvent.press(screen.getByTestId('leverage-fund-asset'));
    await fireEvent.changeText(screen.getByTestId('leverage-amount'), '5');
    expect(screen.queryByTestId('leverage-insufficient')).toBeNull();
    expect(screen.getByTestId('leverage-balance')).toHaveTextContent(`Balance:${LRI}0${PDI} ETH`);

    // The same component types stand in the same places, so React keeps the state of `Funded`: the
    // asset is still chosen and the amount is still 5. Only the portfolio changes.
    await view.rerender(
      <GlobalContext.Provider value={{ portfolio: { holdings: [] } } as never}>
        <Funded />
      </GlobalContext.Provider>,
    );
    await fireEvent.press(screen.getByTestId('leverage-fund-asset'));
    await fireEvent.changeText(screen.getByTestId('leverage-amount'), '5');
    expect(screen.getByTestId('leverage-insufficient')).toBeTruthy();
  });
});

describe('HealthMeter', () => {
  // The figures follow (health − 1) × 97, held between 0 and 97: 1.15 gives 0.15 × 97 = 14.55.
  // Health 0.8 would fall below 0 and 2.5 would reach 145.5, so both are clamped, and null stands
  // at the far end.
  test.each([
    [1.15, 14.55],
    [1.3, 29.1],
    [0.8, 0],
    [2.5, 97],
    [null, 97],
  ])('health %p puts the marker at %p %%', (health, percent) => {
    expect(healthMarkerPercent(health)).toBeCloseTo(percent, 9);
  });

  // The cut must forgive binary noise. 1.15 − 1e-15 lies just under 1.15 and a plain cut would
  // read 1.14, yet 1.239 must still lose its last digit and not round up to 1.24.
  test.each([
    [(0.8 * 3) / 2, '1.2'],
    [1.15 - 1e-15, '1.15'],
    [1.239, '1.23'],
    [1.6, '1.6'],
    [12.5, '12.5'],
  ])('health %p reads %p (cut, no trailing zeros)', (health, text) => {
    expect(healthText(health)).toBe(`${LRI}${text}${PDI}`);
  });

  test.each([
    [null, 'safe', '—', 'Safe', 'left'],
    [1.239, 'watch', `${LRI}1.23${PDI}`, 'Watch', 'left'],
  ] as [number | null, HealthBand, string, string, string][])(
    'health %p in band %s shows %p and %p',
    async (health, band, figure, label) => {
      await render(<HealthMeter healthFactor={health} band={band} hint={false} testID="m" />);
      expect(screen.getByTestId('m-value')).toHaveTextContent(figure);
      expect(screen.getByTestId('m-band')).toHaveTextContent(label);
      // The band's colour, darkened until it reads at 3:1 on the light card.
      expect(flat('m-band').color).toBe(legibleOn(BAND_COLORS[band], colors.light.container));
      // The expected colour above comes from `legibleOn` itself, so that check alone would accept
      // an unreadable shade. This one measures the contrast independently.
      expect(contrastRatio(flat('m-band').color, colors.light.container)).toBeGreaterThanOrEqual(3);
      // The watch band does have a hint, as the next test shows. Its absence here comes from
      // `hint={false}`.
      expect(screen.queryByTestId('m-hint')).toBeNull();
    },
  );

  test('the hint follows the band when asked for; the null marker stands at 97 % of the start edge', async () => {
    const view = await render(<HealthMeter healthFactor={1.2} band="watch" testID="m" />);
    expect(screen.getByTestId('m-hint')).toHaveTextContent(/Getting closer to liquidation/);
    await view.rerender(<HealthMeter healthFactor={1.05} band="atRisk" testID="m" />);
    expect(screen.getByTestId('m-hint')).toHaveTextContent(/Close to liquidation/);
    await view.rerender(<HealthMeter healthFactor={null} band="safe" testID="m" />);
    expect(screen.queryByTestId('m-hint')).toBeNull();
    expect(flat('m-marker').left).toBe('97%');
  });
});

describe('LeverageSlider', () => {
  // Stops lie on whole tenths inside the limits: 1.14 to 2.95 runs from 1.2 to 2.9, which is 18
  // stops. A maximum a hair above 3 still ends at 3, and a minimum above the maximum gives no
  // stops or presets.
  test.each([
    // min, max, stops, first, last, presets
    [1.1, 3, 20, 1.1, 3, [1.5, 2, 2.5, 3]],
    [1.1, 1.8, 8, 1.1, 1.8, [1.5]],
    [1.14, 2.95, 18, 1.2, 2.9, [1.5, 2, 2.5]],
    [1.5, 3.0000000001, 16, 1.5, 3, [1.5, 2, 2.5, 3]],
    [1.1, 1, 0, undefined, undefined, []],
  ])('limits %p to %p: %p stops from %p to %p, presets %p', async (min, max, count, first, last, presets) => {
    const onChange = jest.fn();
    await render(<LeverageSlider min={min} max={max} value={2} onChange={onChange} />);
    const stops = screen.queryAllByTestId(/^leverage-slider-stop-/).map((node) => node.props.testID as string);
    expect(stops).toHaveLength(count);
    // With no stops there is no first or last id to compare, and the template would build an id
    // ending in "undefined". The ids also catch binary noise, since a stop of 2.9000000000000004
    // would carry that text.
    if (count > 0)
      expect([stops[0], stops.at(-1)]).toEqual([`leverage-slider-stop-${first}`, `leverage-slider-stop-${last}`]);
    expect(presetsWithin(min, max)).toEqual(presets);
    expect(screen.queryAllByTestId(/^leverage-slider-preset-/)).toHaveLength(presets.length);
  });

  test('a stop sets its value unreported; a preset is reported by its own id; the fill follows the stop', async () => {
    // The mock is one function for the whole file, so calls recorded by earlier tests are dropped
    // before the `not.toHaveBeenCalled` check below.
    jest.mocked(trackPress).mockClear();
    const onChange = jest.fn();
    const view = await render(<LeverageSlider min={1.1} max={3} value={2} onChange={onChange} />);
    expect(screen.getByTestId('leverage-slider-value')).toHaveTextContent(`${LRI}2${PDI}`);
    // From 1.1 to 3 there are 20 stops and so 19 gaps. The value 2 is nine gaps from the start,
    // which fills 9/19, about 47.4 %.
    expect(flat('leverage-slider-fill').width).toBe(`${(9 / 19) * 100}%`);
    await fireEvent.press(screen.getByTestId('leverage-slider-stop-2.7'));
    expect(onChange).toHaveBeenLastCalledWith(2.7);
    expect(trackPress).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('leverage-slider-preset-2.5'));
    expect(onChange).toHaveBeenLastCalledWith(2.5);
    expect(trackPress).toHaveBeenCalledWith('leverage-preset-2.5');

    // 2.05 lies between two stops, so no stop matches and the fill falls to 0 %. A single matching
    // stop, or no stops at all, counts as full, which also avoids dividing by zero gaps.
    await view.rerender(<LeverageSlider min={1.1} max={3} value={2.05} onChange={onChange} />);
    expect(flat('leverage-slider-fill').width).toBe('0%');
    expect(fillFraction([2], 2)).toBe(1);
    expect(fillFraction([], 2)).toBe(1);
  });
});
