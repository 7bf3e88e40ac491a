/*
 * Each test draws a probe inside the provider and compares three views of the language: the text
 * on screen, the drawings recorded in a mock, and the values getLanguage and getI18n give outside
 * React. The mock also hands the provider's setter out, so a test can switch the language without
 * a button. The stored choice comes from an in-memory double that is filled, or told to fail,
 * before the step that reads or writes it.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { en } from '@/i18n/en';
import { fa } from '@/i18n/fa';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { getI18n, getLanguage, I18nProvider, useI18n } from './language';

// Called on every drawing of the probe with the language and setter it saw.
const onDraw = jest.fn<void, [string, (code: 'en' | 'fa') => Promise<void>]>();
const seen = () => onDraw.mock.calls.map(([language]) => language);
/**
 * Needs at least one drawing since the last clear; the newest setter is the one in force after a
 * switch.
 */
const lastSetter = () => onDraw.mock.calls[onDraw.mock.calls.length - 1][1];

function Probe() {
  const { language, i18n, setLanguage } = useI18n();
  onDraw(language, setLanguage);
  // Catalogs are compared by identity, so "fa:fa" shows that language code and catalog moved
  // together, and "?" would betray a catalog that is neither.
  return <Text testID="probe">{`${language}:${i18n === en ? 'en' : i18n === fa ? 'fa' : '?'}`}</Text>;
}

beforeEach(() => {
  // Without this, drawings of an earlier test would count in seen() and lastSetter().
  onDraw.mockClear();
});

test('nothing stored: Persian after the read, and nothing is written', async () => {
  await render(
    <I18nProvider>
      <Probe />
    </I18nProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('fa:fa'));
  // The fallback to Persian lives in the provider's state alone; only setLanguage writes to the
  // store.
  expect(secureStoreDouble.values.size).toBe(0);
  expect(getLanguage()).toBe('fa');
  expect(getI18n()).toBe(fa);
});

test('stored "en": English from the first drawing on', async () => {
  secureStoreDouble.values.set('language', 'en');
  await render(
    <I18nProvider>
      <Probe />
    </I18nProvider>,
  );
  await waitFor(() => expect(getLanguage()).toBe('en'));
  // The set folds repeated drawings together, so the number of renders is free, but a single "fa"
  // among them fails the test.
  expect(new Set(seen())).toEqual(new Set(['en']));
});

// The match is exact: another case, an unknown code and the empty text all take the same fallback
// as nothing stored.
test.each(['EN', 'xx', ''])('stored %p gives Persian', async (stored) => {
  secureStoreDouble.values.set('language', stored);
  await render(
    <I18nProvider>
      <Probe />
    </I18nProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('fa:fa'));
});

test('setLanguage stores first, then switches; a failed store changes nothing', async () => {
  await render(
    <I18nProvider>
      <Probe />
    </I18nProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('fa:fa'));
  // Awaiting the setter inside act lets both the write and the state change finish before the
  // checks below.
  await act(() => lastSetter()('en'));
  expect(secureStoreDouble.values.get('language')).toBe('en');
  expect(screen.getByTestId('probe')).toHaveTextContent('en:en');
  expect(getI18n()).toBe(en);

  // Armed only after the first switch, so that the failure falls on the write of "fa"; the setter
  // then rejects before it reaches the state change.
  secureStoreDouble.failNext();
  await act(async () => {
    await expect(lastSetter()('fa')).rejects.toThrow();
  });
  expect(screen.getByTestId('probe')).toHaveTextContent('en:en');
});

test('outside a provider: English and a setter that does nothing', async () => {
  await render(<Probe />);
  expect(screen.getByTestId('probe')).toHaveTextContent('en:en');
});

test('before any provider has read the stored choice, code outside screens gets English', () => {
  // A fresh module registry gives the module variables their starting values, whatever earlier
  // tests left in them. The catalog has to come from the same registry, since the `en` imported
  // above is a different object and toBe would fail.
  jest.isolateModules(() => {
    const fresh = require('./language') as typeof import('./language');
    expect(fresh.getI18n()).toBe((require('@/i18n/en') as typeof import('@/i18n/en')).en);
    expect(fresh.getLanguage()).toBe('en');
  });
});

test('an unreadable stored choice keeps English for the run', async () => {
  secureStoreDouble.failNext();
  await render(
    <I18nProvider>
      <Probe />
    </I18nProvider>,
  );
  // Lets the failed read settle first; otherwise the checks would see just the starting "en" and
  // prove nothing about the failure.
  await act(async () => {});
  expect(screen.getByTestId('probe')).toHaveTextContent('en:en');
  expect(getLanguage()).toBe('en');
});
