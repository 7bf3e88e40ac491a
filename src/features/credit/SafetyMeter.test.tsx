/*
 * Checks the health meter from its arithmetic up to the rendered screen, then the credit sheet
 * with its accept and decline buttons. The scale tests call the pure functions directly; the
 * render tests tie one worked case, health 1.1 against target 1.3, to the marker's style. Elements
 * are found by test IDs built on the testID prop, so 'm' gives 'm-band' and 'm-marker'. Renders
 * without I18nProvider expect English. The CreditSheet group alone swaps in fake timers and a
 * replaced back handler, undone after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { I18nProvider } from '@/core/language';
import { fa } from '@/i18n/fa';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { BAND_COLORS } from './bandColors';
import CreditSheet, { CreditRiskSheet } from './CreditSheet';
import SafetyMeter, { barShares, markerPercent } from './SafetyMeter';

jest.mock('@/core/analytics', () => ({ trackPress: jest.fn() }));

/**
 * Style props may be nested arrays, so they are merged into one object, later entries winning,
 * before a single key is read.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('meter scale', () => {
  // At target 1.3 the scale starts at health 1.0, reaches 0.6 of the bar at the target and ends at
  // 2.6. Health 1.1 lies at 0.2, and 0.2 × 98 = 19.6 rounds to 20. Values beyond the scale stay at
  // its ends: 0.8 gives 0 and 3 gives 98.
  test.each([
    [0.8, 1.3, 0],
    [1.0, 1.3, 0],
    [1.1, 1.3, 20],
    [1.2, 1.3, 39],
    [1.3, 1.3, 59],
    [1.5, 1.3, 65],
    [2.0, 1.3, 80],
    [2.6, 1.3, 98],
    [3, 1.3, 98],
    [1.05, 1.0, 61],
  ])('health %p with target %p puts the marker at %p %%', (hf, target, percent) => {
    expect(markerPercent(hf, target)).toBe(percent);
  });

  // Null must stay distinct from 0, which is a drawn marker at the start edge.
  test('no health factor means no marker', () => {
    expect(markerPercent(null, 1.3)).toBeNull();
  });

  // At target 1.3 the 1.15 threshold falls at 0.3, halfway to the target's 0.6. With a target of
  // 1.15 or less it would reach 0.6 or go past it, so red is capped there and amber ends at 0, not
  // below.
  test.each([
    [1.3, { red: 0.3, amber: 0.3, green: 0.4 }],
    [1.1, { red: 0.6, amber: 0, green: 0.4 }],
    [1.15, { red: 0.6, amber: 0, green: 0.4 }],
  ])('target %p splits the bar into %p', (target, shares) => {
    const got = barShares(target);
    expect(got.red).toBeCloseTo(shares.red, 10);
    expect(got.amber).toBeCloseTo(shares.amber, 10);
    expect(got.green).toBeCloseTo(shares.green, 10);
  });
});

describe('SafetyMeter', () => {
  // Health stays at 1.5 in every row, so label and colour can only come from the band prop. The
  // last two bands share one red and differ by label alone.
  test.each([
    ['safe', 'Safe', BAND_COLORS.safe],
    ['watch', 'Watch', BAND_COLORS.watch],
    ['atRisk', 'At risk', BAND_COLORS.atRisk],
    ['liquidatable', 'Being liquidated', BAND_COLORS.liquidatable],
  ] as const)('band %s is labelled %p in %s', async (band, label, color) => {
    await render(<SafetyMeter healthFactor={1.5} minHealthFactor={1.3} band={band} testID="m" />);
    expect(screen.getByTestId('m-band')).toHaveTextContent(label);
    expect(flat('m-band').color).toBe(color);
  });

  // With a health factor present, only liquidatable yields a status, and only watch and atRisk
  // yield a hint. A null column means the element is not rendered at all.
  test.each([
    ['liquidatable', 0.95, 'Your collateral can be liquidated now. Repay or add collateral.', null],
    [
      'watch',
      1.2,
      null,
      "Below Vesk's safety limit. New borrowing and taking collateral back are on hold until you repay or add collateral.",
    ],
    ['atRisk', 1.05, null, 'Close to liquidation. Repay or add collateral now.'],
    ['safe', 2, null, null],
  ] as const)('band %s: status and hint lines are independent', async (band, hf, status, hint) => {
    await render(<SafetyMeter healthFactor={hf} minHealthFactor={1.3} band={band} testID="m" />);
    if (status === null) expect(screen.queryByTestId('m-status')).toBeNull();
    else expect(screen.getByTestId('m-status')).toHaveTextContent(status);
    if (hint === null) expect(screen.queryByTestId('m-hint')).toBeNull();
    else {
      expect(screen.getByTestId('m-hint')).toHaveTextContent(hint);
      expect(flat('m-hint').color).toBe(BAND_COLORS[band]);
    }
  });

  test('in English the marker stands its percent from the left edge', async () => {
    await render(<SafetyMeter healthFactor={1.1} minHealthFactor={1.3} band="atRisk" testID="m" />);
    expect(flat('m-marker')).toMatchObject({ left: '20%' });
    expect(flat('m-marker').right).toBeUndefined();
  });

  test('in Persian the bar is mirrored and the marker stands its percent from the right edge', async () => {
    // The language is stored before the render so that the provider finds it when it starts.
    secureStoreDouble.values.set('language', 'fa');
    await render(
      <I18nProvider>
        <SafetyMeter healthFactor={1.1} minHealthFactor={1.3} band="atRisk" testID="m" />
      </I18nProvider>,
    );
    // Lets the provider's pending asynchronous work settle before the mirrored layout is read.
    await act(async () => {});
    expect(flat('m-marker')).toMatchObject({ right: '20%' });
    expect(flat('m-marker').left).toBeUndefined();
    expect(screen.getByTestId('m-band')).toHaveTextContent(fa.credit.safety.atRisk());
  });

  test('no debt: no marker, the no-debt line, and the sheet shows a dash and the no-debt paragraph', async () => {
    await render(<SafetyMeter healthFactor={null} minHealthFactor={1.3} band="safe" testID="m" />);
    expect(screen.queryByTestId('m-marker')).toBeNull();
    expect(screen.getByTestId('m-status')).toHaveTextContent('No debt, so nothing can be liquidated.');
    expect(screen.getByTestId('m-band')).toHaveTextContent('Safe');

    await fireEvent.press(screen.getByTestId('m'));
    expect(screen.getByTestId('m-rate')).toHaveTextContent('—');
    // The same sentence also stands on the meter as its status, so the search is confined to the
    // sheet.
    expect(screen.getByTestId('m-sheet')).toHaveTextContent(/No debt, so nothing can be liquidated\./);
    expect(screen.getByTestId('m-sheet')).not.toHaveTextContent(/Your health rate is what/);
  });

  test('the sheet cuts the health figure to 2 decimals, and Got it closes it', async () => {
    await render(<SafetyMeter healthFactor={1.23789} minHealthFactor={1.3} band="watch" testID="m" />);
    expect(screen.queryByTestId('m-sheet')).toBeNull();
    await fireEvent(screen.getByTestId('m'), 'longPress');
    // Rounding 1.23789 would give 1.24, so 1.23 proves the figure is cut. The escapes are Unicode
    // isolates that keep the number left to right inside Persian text.
    expect(screen.getByTestId('m-rate')).toHaveTextContent('\u20661.23\u2069');
    expect(screen.getByTestId('m-sheet')).toHaveTextContent(/Your health rate is what/);
    await fireEvent.press(screen.getByTestId('m-sheet-close'));
    expect(screen.queryByTestId('m-sheet')).toBeNull();
  });

  // Turning explanations off disables the press and also leaves the InfoSheet out of the tree.
  test('without explanations there is no mark, no press and no sheet', async () => {
    await render(<SafetyMeter healthFactor={1.5} minHealthFactor={1.3} band="safe" explains={false} testID="m" />);
    expect(screen.queryByTestId('info-mark')).toBeNull();
    await fireEvent.press(screen.getByTestId('m'));
    expect(screen.queryByTestId('m-sheet')).toBeNull();
  });
});

describe('CreditSheet', () => {
  type BackListener = () => boolean | null | undefined;
  let listeners: BackListener[];

  beforeEach(() => {
    // Timers are faked before the sheet mounts, so its fade can be stepped by the millisecond.
    jest.useFakeTimers();
    listeners = [];
    // Listeners are kept in the order they register, so a test presses the back key by calling the
    // last one.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Owns the visibility as a caller would: each handler records its call, then hides the sheet.
  // Nothing sets open back to true, so reopening takes a new mount.
  function Host({ onClose, onAccept }: { onClose: jest.Mock; onAccept: jest.Mock }) {
    const [open, setOpen] = useState(true);
    return (
      <CreditSheet
        testID="s"
        isVisible={open}
        title="Title"
        acceptLabel="Yes"
        declineLabel="No"
        onAccept={() => {
          onAccept();
          setOpen(false);
        }}
        onClose={() => {
          onClose();
          setOpen(false);
        }}
      >
        <Text>body</Text>
      </CreditSheet>
    );
  }

  test('the back key calls onClose once, after the 200 ms fade', async () => {
    const onClose = jest.fn();
    await render(<Host onClose={onClose} onAccept={jest.fn()} />);
    // The second press arrives before the fade has run and must not lead to a second onClose. The
    // optional call skips a missing listener silently, but the count of one below would then fail.
    await act(async () => {
      listeners.at(-1)?.();
      listeners.at(-1)?.();
    });
    await act(async () => jest.advanceTimersByTime(199));
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('s')).toBeNull();
  });

  // No timer is advanced here, so the sheet's disappearance cannot depend on the 200 ms fade.
  test('accept and decline call their handlers; a caller that hides the sheet makes it vanish at once', async () => {
    const onClose = jest.fn();
    const onAccept = jest.fn();
    const view = await render(<Host onClose={onClose} onAccept={onAccept} />);
    await fireEvent.press(screen.getByTestId('s-accept'));
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('s')).toBeNull();
    // The new key discards the old Host, whose open is false, and mounts one that starts open.
    await view.rerender(<Host key="again" onClose={onClose} onAccept={onAccept} />);
    await fireEvent.press(screen.getByTestId('s-decline'));
    // Both mounts share this mock, so a count of one also shows that accepting did not call
    // onClose.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('s')).toBeNull();
  });

  test('the risk note: its title, three paragraphs and buttons', async () => {
    await render(<CreditRiskSheet isVisible onAccept={jest.fn()} onClose={jest.fn()} />);
    const sheet = screen.getByTestId('credit-risk');
    // The anchor requires the title to come first in the sheet's text.
    expect(sheet).toHaveTextContent(/^Before you borrow/);
    expect(sheet).toHaveTextContent(/not from Vesk/);
    expect(sheet).toHaveTextContent(/penalty of 5 to 10 percent/);
    expect(sheet).toHaveTextContent(/lent to other users/);
    expect(screen.getByTestId('credit-risk-accept')).toHaveTextContent('I understand, continue');
    expect(screen.getByTestId('credit-risk-decline')).toHaveTextContent('Cancel');
  });
});
