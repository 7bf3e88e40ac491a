/*
 * Checks the toast from its timing rule up to the drawn box. The first tests call the toast
 * functions with no provider mounted; the later ones render `ToastLayer`, fire `triggerToast` from
 * outside React and read the result off the tree. Analytics and the icon are replaced by mocks, so
 * error reports can be counted and icon props read back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { secureStoreDouble } from '@/platform/secureStore.double';

import { trackErrorShown } from '@/core/analytics';
import { I18nProvider } from '@/core/language';
import { toastDuration, triggerToast, useToast } from '@/core/toast';

import { ToastLayer } from './ToastLayer';

jest.mock('@/core/analytics', () => ({ trackErrorShown: jest.fn() }));
// The icon as a plain element that shows which glyph, colour and size it was given.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  // The requires sit inside because jest hoists this factory above the imports, where the file's
  // own bindings can't be used.
  default: (props: { name: string; color: string; size: number }) =>
    require('react').createElement(require('react-native').View, { testID: 'toast-icon', icon: props }),
}));

// Each word past six adds 150 ms: ten words give 3300 + 4 × 150 = 3900. A doubled space counts as
// one more word.
test.each([
  ['one two three four five six', 3300],
  ['one two three four five six seven', 3450],
  ['one two three four five  six', 3450],
  ['a b c d e f g h i j', 3900],
])('%p stays %i ms', (message, ms) => {
  expect(toastDuration(message)).toBe(ms);
});

test('useToast outside the provider fails with its message', async () => {
  function Bad() {
    useToast();
    return null;
  }
  // React logs errors thrown while rendering, so the expected failure would otherwise fill the
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(render(<Bad />)).rejects.toThrow('useToast must be used within a ToastProvider');
});

test('triggerToast before any provider warns and shows nothing', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(() => triggerToast('early')).not.toThrow();
  expect(warn).toHaveBeenCalledWith('Toast system not initialized yet.');
});

describe('with a provider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the latest toast takes the box and ends at the first one’s time; each error is reported', async () => {
    await render(
      <ToastLayer>
        <Text>app</Text>
      </ToastLayer>,
    );
    await act(async () => triggerToast('first error', 'error', 'serverError'));
    expect(screen.getByTestId('toast')).toHaveTextContent(/first error$/);
    // The second toast arrives during the 300 ms slide-in. `visible` stays true, so the running
    // cycle goes on with the duration it was built with; by its own eight words the second would
    // stay 3600 ms and still be up at the last check.
    await act(async () => {
      jest.advanceTimersByTime(100);
      triggerToast('second error with many more words than six', 'error');
    });
    expect(screen.getByTestId('toast')).toHaveTextContent(/second error with many more words than six$/);
    expect(trackErrorShown).toHaveBeenCalledTimes(2);
    expect(trackErrorShown).toHaveBeenCalledWith('first error', 'toast', 'serverError');
    // 300 ms in, 3300 ms shown (the first message's time), 300 ms out.
    await act(async () => jest.advanceTimersByTime(300 + 3300 + 300));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('the box', () => {
  // Width and stored language are set before rendering, so the first draw can already use them.
  async function show(kind: string | undefined, language: 'en' | 'fa', width = 411) {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
    secureStoreDouble.values.set('language', language);
    await render(
      <I18nProvider>
        <ToastLayer>
          <Text>app</Text>
        </ToastLayer>
      </I18nProvider>,
    );
    await act(async () => triggerToast('Saved', kind));
    const { icon } = screen.getByTestId('toast-icon').props;
    const box = StyleSheet.flatten(screen.getByTestId('toast').props.style);
    const text = StyleSheet.flatten(screen.getByText('Saved').props.style);
    return { icon, box, text };
  }

  afterEach(() => jest.restoreAllMocks());

  // `LOOK` has no entry for a missing kind or for 'warning', so both must have become 'success'
  // before `ToastView` looks the kind up.
  test.each([
    ['error', 'alert-circle', '#b91c1c'],
    ['info', 'information', '#1d4ed8'],
    ['success', 'check-circle', '#15803d'],
    [undefined, 'check-circle', '#15803d'],
    ['warning', 'check-circle', '#15803d'],
  ])('kind %p: icon %p in %p', async (kind, name, color) => {
    const { icon } = await show(kind, 'en');
    expect(icon).toMatchObject({ name, color, size: 20 });
  });

  // The smaller text starts below 400 points: 360 gives 13, 411 gives 15.
  test.each([
    ['en', 411, 'row', 'left', 15],
    ['fa', 411, 'row-reverse', 'right', 15],
    ['en', 360, 'row', 'left', 13],
  ] as const)('%s on a %i-point screen: %s, text %s, size %i', async (language, width, direction, align, size) => {
    const { box, text } = await show('info', language, width);
    expect(box.flexDirection).toBe(direction);
    expect(text).toMatchObject({ textAlign: align, fontSize: size });
  });
});
