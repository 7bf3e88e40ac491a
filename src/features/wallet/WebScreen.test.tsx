/*
 * Tests the blog web screen with a fake web view, router, link opener and back key, so that no
 * page is ever loaded. Each render of the fake web view leaves its latest props in a shared
 * variable, and the tests play the native side by calling those handlers themselves. Calls going
 * the other way, from the screen to the web view, are caught through the fake ref. Back presses
 * run through a list of listeners that the screen fills while it has focus. The setup before each
 * test empties this shared state, and it has to run before the render because the screen registers
 * its listener on mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { clearLog, getLogEntries } from '@/core/log';
import { openLink } from '@/core/startup';
import { en } from '@/i18n/en';

import { focus } from '@/test/routerDouble';

import { WebScreen } from './WebScreen';

jest.mock('@/core/analytics', () => ({ track: jest.fn(), trackPress: jest.fn() }));
// The fake has to return a promise, because the screen chains a catch onto the result.
jest.mock('@/core/startup', () => ({ openLink: jest.fn(async () => {}) }));

/**
 * One object serves every useRouter call, so the screen's close callback, which depends on the
 * router, keeps its identity between renders and the back listener is not registered anew each
 * time.
 */
const mockRouter = { canGoBack: jest.fn(() => false), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useFocusEffect: require('@/test/routerDouble').expoRouter.useFocusEffect,
}));

// The web view records its props and the calls made through its ref.
const mockWebViewCalls = { goBack: jest.fn(), reload: jest.fn() };
let mockWebViewProps: Record<string, any> = {};
// Jest moves this call above the imports, so the factory fetches React and View itself and may
// refer to outer variables only when their names begin with "mock".
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: forwardRef((props: Record<string, unknown>, ref: unknown) => {
      // Replaced on every render, so a test should read the handlers from the variable at the
      // moment of the call; a kept copy would belong to an older render.
      mockWebViewProps = props;
      // Makes the screen's ref non-null. Without it the back handler would skip goBack and close
      // the screen even when the page has history.
      useImperativeHandle(ref, () => mockWebViewCalls);
      return <View testID={props.testID as string} />;
    }),
  };
});

const openLinkMock = openLink as jest.Mock;
const ENTRY = 'https://vesk.app/blog/saving-tips';
/**
 * Joins the messages into one text, so that a test can also prove that something, such as a query,
 * was logged nowhere.
 */
const logText = () =>
  getLogEntries()
    .map((e) => e.message)
    .join('\n');

/**
 * Listeners in order of registration; remove() replaces the array with one that lacks the
 * listener.
 */
let backListeners: (() => boolean | null | undefined)[] = [];
/**
 * Plays a hardware back press as React Native does: the newest listener is asked first and the
 * first true answer ends the round. The result is false when nobody took the key, which on a
 * device leaves it to the system.
 */
async function pressBack(): Promise<boolean> {
  let taken = false;
  await act(async () => {
    for (let i = backListeners.length - 1; i >= 0 && !taken; i -= 1) taken = !!backListeners[i]();
  });
  return taken;
}

beforeEach(() => {
  clearLog();
  mockWebViewProps = {};
  Object.values(mockWebViewCalls).forEach((fn) => fn.mockClear());
  // mockClear forgets the calls but keeps a set return value, which is why canGoBack is put back
  // to false separately on the next line.
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  mockRouter.canGoBack.mockReturnValue(false);
  // The reset also drops a rejection set by an earlier test, and the resolved value then restores
  // the promise the screen needs.
  openLinkMock.mockReset().mockResolvedValue(undefined);
  backListeners = [];
  focus.reset();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => jest.restoreAllMocks());

// Near misses of a valid entry address, each wrong in one respect. The last row is what the router
// passes when the parameter occurs twice: a list, refused even though both members are valid.
test.each([
  ['not a blog entry', 'https://vesk.app/download'],
  ['upper case', 'https://vesk.app/blog/Saving-tips'],
  ['a query', `${ENTRY}?ref=push`],
  ['a fragment', `${ENTRY}#top`],
  ['a double dash', 'https://vesk.app/blog/saving--tips'],
  ['another site', 'https://example.com/blog/saving-tips'],
  ['no address', undefined],
  ['a repeated parameter', [ENTRY, ENTRY]],
])('%s is refused with the invalid-link text', async (_, url) => {
  await render(<WebScreen url={url} />);
  expect(screen.getByText(en.web.invalidLink())).toBeTruthy();
  expect(screen.queryByTestId('web-view')).toBeNull();
  // The line names the address without its query or fragment.
  const line = `[web] refused link: ${String(url).split(/[?#]/)[0]}`;
  // endsWith also proves that nothing follows the address in the message. For the missing address
  // the line ends in "undefined", for the list in both addresses joined by a comma.
  expect(getLogEntries().some((e) => e.message.endsWith(line))).toBe(true);
  expect(logText()).not.toMatch(/ref=push|#top/);
});

// The rerender passes a new array with equal content. An effect keyed on the array would log
// again; keyed on its text it stays at one line until the text differs.
test('a refused address is logged once per value, again when the parameter changes', async () => {
  const refusals = () => getLogEntries().filter((e) => e.message.includes('[web] refused link: ')).length;
  const { rerender } = await render(<WebScreen url={[ENTRY, ENTRY]} />);
  await rerender(<WebScreen url={[ENTRY, ENTRY]} />);
  expect(refusals()).toBe(1);
  await rerender(<WebScreen url="https://example.com/" />);
  expect(refusals()).toBe(2);
});

test('a blog entry opens in an https-only web view without extra windows', async () => {
  await render(<WebScreen url={ENTRY} />);
  expect(screen.getByTestId('web-view')).toBeTruthy();
  expect(mockWebViewProps).toMatchObject({
    source: { uri: ENTRY },
    originWhitelist: ['https://*'],
    setSupportMultipleWindows: false,
    allowsBackForwardNavigationGestures: true,
  });
  expect(screen.getByTestId('web-close').props.accessibilityLabel).toBe(en.web.close());
});

// The two rows with dot segments begin with /blog/ but resolve to /download, in plain and in
// percent-encoded form, so comparing the raw prefix would wrongly keep them inside. The system
// receives the address exactly as requested.
test.each([
  ['https://vesk.app/blog', true],
  ['https://vesk.app/blog/another-entry', true],
  ['https://vesk.app/blog/page/2', true],
  ['https://vesk.app/download', false],
  ['https://vesk.app/blog/../download', false],
  ['https://vesk.app/blog/%2e%2e/download', false],
  ['https://example.com/', false],
])('a navigation to %s stays: %p', async (url, stays) => {
  await render(<WebScreen url={ENTRY} />);
  expect(mockWebViewProps.onShouldStartLoadWithRequest({ url })).toBe(stays);
  if (stays) expect(openLinkMock).not.toHaveBeenCalled();
  else expect(openLinkMock).toHaveBeenCalledWith(url);
});

test('an address the system cannot open is logged', async () => {
  openLinkMock.mockRejectedValue(new Error('no app'));
  await render(<WebScreen url={ENTRY} />);
  mockWebViewProps.onShouldStartLoadWithRequest({ url: 'https://example.com/x?code=1234#me' });
  // Lets the rejected promise reach the screen's catch, which runs after the handler has already
  // returned.
  await act(async () => {});
  expect(logText()).toContain('[web] could not open https://example.com/x: no app');
  expect(logText()).not.toMatch(/code=1234|#me/);
});

test('the title follows the page, except titles that are addresses', async () => {
  await render(<WebScreen url={ENTRY} />);
  expect(screen.getByTestId('web-title').props.children).toBe('');
  await act(async () => mockWebViewProps.onNavigationStateChange({ title: 'Saving tips', canGoBack: false }));
  expect(screen.getByTestId('web-title').props.children).toBe('Saving tips');
  // A title starting with "http" is ignored, so the previous one stays instead of being cleared.
  await act(async () => mockWebViewProps.onNavigationStateChange({ title: 'https://vesk.app/blog', canGoBack: false }));
  expect(screen.getByTestId('web-title').props.children).toBe('Saving tips');
});

describe('closing and the back key', () => {
  test('the back key goes back inside the web view first, and is always consumed', async () => {
    await render(<WebScreen url={ENTRY} />);
    await act(async () => mockWebViewProps.onNavigationStateChange({ title: 'A', canGoBack: true }));
    await expect(pressBack()).resolves.toBe(true);
    expect(mockWebViewCalls.goBack).toHaveBeenCalledTimes(1);
    expect(mockRouter.back).not.toHaveBeenCalled();

    // The page's history is now used up, so the same key has to leave the screen; with a route
    // below, that means back and not replace.
    await act(async () => mockWebViewProps.onNavigationStateChange({ title: 'A', canGoBack: false }));
    mockRouter.canGoBack.mockReturnValue(true);
    await expect(pressBack()).resolves.toBe(true);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test('a screen shown above it keeps the back key; shown again, the web screen takes it back', async () => {
    await render(<WebScreen url={ENTRY} />);
    // Losing focus runs the effect's cleanup, which removes the listener. The press then finds an
    // empty list and returns false.
    await act(async () => focus.set(false));
    await expect(pressBack()).resolves.toBe(false);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await act(async () => focus.set(true));
    await expect(pressBack()).resolves.toBe(true);
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  test('with an empty stack, close replaces the route with "/"', async () => {
    await render(<WebScreen url={ENTRY} />);
    await fireEvent.press(screen.getByTestId('web-close'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // No web view is mounted here, so the ref is null and the key goes straight to close.
  test('the invalid-link screen closes too', async () => {
    await render(<WebScreen url="https://example.com/" />);
    await expect(pressBack()).resolves.toBe(true);
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });
});

describe('loading and errors', () => {
  test('a spinner lies over the page while it loads', async () => {
    await render(<WebScreen url={ENTRY} />);
    await act(async () => mockWebViewProps.onLoadStart({}));
    expect(screen.getByTestId('web-spinner')).toBeTruthy();
    await act(async () => mockWebViewProps.onLoadEnd({}));
    expect(screen.queryByTestId('web-spinner')).toBeNull();
  });

  test('a load error shows the retry view; retry clears it and reloads', async () => {
    await render(<WebScreen url={ENTRY} />);
    await act(async () => mockWebViewProps.onError({ nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED' } }));
    expect(screen.getByText(en.web.loadError())).toBeTruthy();
    expect(logText()).toContain('[web] load failed: net::ERR_INTERNET_DISCONNECTED');
    // The web view stays mounted under the error, since retry reloads through its ref.
    expect(screen.getByTestId('web-view')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('web-retry'));
    expect(mockWebViewCalls.reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('web-error')).toBeNull();
    // The fake never reports a load start, so this spinner can only come from retry itself.
    expect(screen.getByTestId('web-spinner')).toBeTruthy();
  });

  // 399 and 404 lie on either side of the limit of 400, from which a status counts as an error.
  test.each([
    [404, true],
    [500, true],
    [399, false],
  ])('HTTP status %p marks an error: %p, without a log line', async (statusCode, failed) => {
    await render(<WebScreen url={ENTRY} />);
    await act(async () => mockWebViewProps.onHttpError({ nativeEvent: { statusCode } }));
    expect(screen.queryByTestId('web-error') !== null).toBe(failed);
    expect(logText()).not.toContain('[web] load failed');
  });

  test('a new load clears the error mark', async () => {
    await render(<WebScreen url={ENTRY} />);
    await act(async () => mockWebViewProps.onHttpError({ nativeEvent: { statusCode: 502 } }));
    await act(async () => mockWebViewProps.onLoadStart({}));
    expect(screen.queryByTestId('web-error')).toBeNull();
  });
});
