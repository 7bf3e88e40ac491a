/*
 * Drives the modal through its backdrop, its card and the back key, with fake timers standing in
 * for the 200 ms closing motion. Host owns the visible flag as a real caller would, so a close
 * request removes the modal, and onHide records each request. The back key tests swap the
 * platform's listener registration for a list that the test can press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { Modal } from './Modal';

jest.mock('@/core/analytics', () => ({ trackPress: jest.fn() }));

type BackListener = () => boolean | null | undefined;

/** Replaces the platform's back key: press() gives true when a listener took the key. */
function captureBackKey() {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        // The guard matters because splice(-1, 1) would drop the last listener, which may be
        // another one, if remove were called twice.
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  return {
    async press(): Promise<boolean> {
      let taken = false;
      await act(async () => {
        // Asks the newest listener first and stops at the first that returns true, which is the
        // order of React Native's own back handling.
        for (let i = listeners.length - 1; i >= 0 && !taken; i -= 1) taken = !!listeners[i]();
      });
      return taken;
    },
    listening: () => listeners.length,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Real timers come back after each test, and restoreAllMocks also undoes the spy that
  // captureBackKey puts on BackHandler.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function advance(ms: number) {
  // Inside act, so that state set by timers and animation frames is applied before the next check.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function Host({ closeOnClickOutside, onHide }: { closeOnClickOutside?: boolean; onHide: jest.Mock }) {
  const [visible, setVisible] = useState(true);
  return (
    <Modal
      isVisible={visible}
      setIsVisible={(next) => {
        // Recorded before the state changes, so a repeated request would show up as a second call.
        onHide(next);
        setVisible(next);
      }}
      closeOnClickOutside={closeOnClickOutside}
    >
      <Text testID="sheet-body">sheet</Text>
    </Modal>
  );
}

test('opens faded in and scaled to 1; nothing is drawn while hidden', async () => {
  const view = await render(
    <Modal isVisible setIsVisible={() => {}}>
      <Text>sheet</Text>
    </Modal>,
  );
  // Far longer than the opening motion needs, so the opacity is read at rest.
  await advance(2000);
  const layer = StyleSheet.flatten(screen.getByTestId('modal').props.style);
  expect(layer.opacity).toBe(1);
  expect(screen.getByTestId('modal-card')).toHaveTextContent('sheet');
  await view.rerender(
    <Modal isVisible={false} setIsVisible={() => {}}>
      <Text>sheet</Text>
    </Modal>,
  );
  expect(screen.queryByTestId('modal')).toBeNull();
});

test('two quick backdrop presses close once, after the 200 ms motion; a press on the card never closes', async () => {
  const onHide = jest.fn();
  await render(<Host onHide={onHide} />);
  await fireEvent.press(screen.getByTestId('sheet-body'));
  await fireEvent.press(screen.getByTestId('modal-backdrop'));
  await advance(100);
  await fireEvent.press(screen.getByTestId('modal-backdrop'));
  // 199 ms after the first press: the motion is still running, so nothing is reported and the
  // modal is still drawn.
  await advance(99);
  expect(onHide).not.toHaveBeenCalled();
  expect(screen.getByTestId('modal')).toBeTruthy();
  // Now 300 ms after the first press and 200 ms after the second, so a second close started by the
  // later press would have shown up as another call.
  await advance(101);
  expect(onHide.mock.calls).toEqual([[false]]);
  expect(screen.queryByTestId('modal')).toBeNull();
});

test('the back key closes the modal and never reaches the screen', async () => {
  const back = captureBackKey();
  const onHide = jest.fn();
  await render(<Host onHide={onHide} />);
  expect(await back.press()).toBe(true);
  await advance(200);
  expect(onHide.mock.calls).toEqual([[false]]);
  // The modal gives up its listener once closed; one left behind would go on taking the back key
  // from the screen.
  expect(back.listening()).toBe(0);
});

test('with closeOnClickOutside false the backdrop and the back key do not close it, and the key is still taken', async () => {
  const back = captureBackKey();
  const onHide = jest.fn();
  await render(<Host onHide={onHide} closeOnClickOutside={false} />);
  await fireEvent.press(screen.getByTestId('modal-backdrop'));
  // True means the key was taken, so the screen beneath does not go back although the modal stays
  // open.
  expect(await back.press()).toBe(true);
  // Five times the closing motion, so a delayed close would have been seen by now.
  await advance(1000);
  expect(onHide).not.toHaveBeenCalled();
  expect(screen.getByTestId('modal')).toBeTruthy();
});
