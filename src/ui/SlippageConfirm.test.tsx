/*
 * Checks the wording of the slippage dialog for known and unknown figures, and who gets called
 * when it is answered or dismissed. The buttons call their handlers at once, while the backdrop
 * reports only after the modal's fade, so the tests run on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import SlippageConfirm from './SlippageConfirm';

jest.mock('@/core/analytics', () => ({ ...jest.requireActual('@/core/analytics'), trackPress: jest.fn() }));

const onAccept = jest.fn();
const onClose = jest.fn();

async function open(maxSlippageBps: number | null, limitBps = 500) {
  await render(
    <SlippageConfirm
      isVisible
      maxSlippageBps={maxSlippageBps}
      limitBps={limitBps}
      onAccept={onAccept}
      onClose={onClose}
    />,
  );
}

const body = () => screen.getByTestId('trade-slippage-body');
/**
 * Drops the invisible direction isolates U+2066 to U+2069, which would otherwise break the exact
 * text comparison.
 */
const strip = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

// Basis points divided by 100 give percent: 123450 becomes 1,234.5, and 0.4 becomes 0.004, too
// small for two decimals, hence <0.01.
test.each([
  [537, 500, '5.37', '5'],
  [537, 750, '5.37', '7.5'],
  [123450, 500, '1,234.5', '5'],
  [0, 500, '0', '5'],
  [0.4, 500, '<0.01', '5'],
])('%s bps over a limit of %s shows %s and %s', async (max, limit, maxText, limitText) => {
  await open(max, limit);
  expect(screen.getByTestId('trade-slippage-title')).toHaveTextContent('High slippage');
  expect(strip(String(body().props.children))).toBe(
    `This trade can return up to ${maxText}% less than the market price, which is above the usual ${limitText}% limit. The pool for this token may be thin right now. Do you still want to trade?`,
  );
});

test('an unverifiable slippage shows the cannot-be-read text whatever the limit', async () => {
  await open(null, 750);
  expect(body()).toHaveTextContent(/cannot be read right now/);
});

test('the buttons call their handlers and leave the dialog shown; the backdrop closes once after the fade', async () => {
  await open(600);
  await fireEvent.press(screen.getByTestId('trade-slippage-cancel'));
  expect(onClose).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByTestId('trade-slippage-accept'));
  expect(onAccept).toHaveBeenCalledTimes(1);
  // isVisible is still true, so neither button may hide the dialog by itself.
  expect(screen.getByTestId('trade-slippage-confirm')).toBeTruthy();

  onClose.mockClear();
  await fireEvent.press(screen.getByTestId('trade-slippage-modal-backdrop'));
  // A second press during the fade must not add a second close.
  await fireEvent.press(screen.getByTestId('trade-slippage-modal-backdrop'));
  expect(onClose).not.toHaveBeenCalled();
  await act(async () => {
    // Enough time for the fade to end and onClose to run.
    jest.advanceTimersByTime(250);
  });
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onAccept).toHaveBeenCalledTimes(1);
});
