/*
 * Checks the banner in its empty and update states, and the install guide from its steps to its
 * continue button. The platform module is mocked around its phone version, with a state object the
 * tests can swap before they render. Nothing puts that state back, so the phone test has to run
 * before the one that announces an update.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PwaBanner } from './PwaBanner';
import { PwaInstallGuide } from './PwaInstallGuide';

jest.mock('@/core/analytics', () => ({ trackPress: jest.fn() }));
jest.mock('@/platform/pwa', () => {
  const actual = jest.requireActual('@/platform/pwa.native');
  const pwa = { state: actual.usePwa() };
  return {
    ...actual,
    // Reads the state at each call, so replacing pwa.state before a render is enough to change
    // what the banner sees.
    usePwa: () => pwa.state,
    applyUpdate: jest.fn(async () => {}),
    promptInstall: jest.fn(async () => {}),
    pwa,
  };
});

/**
 * The same object the components import, typed so that tests can set the state and inspect the
 * mocks.
 */
const mocked = jest.requireMock('@/platform/pwa') as {
  pwa: { state: { updateReady: boolean; install: null | (() => Promise<void>) } };
  applyUpdate: jest.Mock;
  promptInstall: jest.Mock;
};

test('on the phone the banner draws nothing', async () => {
  const view = await render(<PwaBanner />);
  expect(view.toJSON()).toBeNull();
});

test('a ready web update offers the reload', async () => {
  mocked.pwa.state = { updateReady: true, install: null };
  await render(<PwaBanner />);
  await fireEvent.press(screen.getByTestId('pwa-reload'));
  expect(mocked.applyUpdate).toHaveBeenCalledTimes(1);
});

test('the install guide shows its four steps and explains why on request', async () => {
  const onContinue = jest.fn();
  await render(<PwaInstallGuide onContinue={onContinue} />);
  expect(screen.getAllByTestId(/^pwa-guide-step-/)).toHaveLength(4);
  // The dialog is absent from the tree until asked for, so the query has to be the kind that
  // returns null instead of throwing.
  expect(screen.queryByTestId('pwa-guide-why-dialog')).toBeNull();
  await fireEvent.press(screen.getByTestId('pwa-guide-why'));
  expect(screen.getByTestId('pwa-guide-why-dialog')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('pwa-guide-close'));
  await fireEvent.press(screen.getByTestId('pwa-guide-continue'));
  expect(onContinue).toHaveBeenCalledTimes(1);
});
