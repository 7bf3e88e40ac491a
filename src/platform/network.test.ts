/*
 * Checks that the phone and web editions derive the same kind of offline flag from different
 * sources. The phone cases feed connection states through a mocked network-state library, while
 * the web cases replace `navigator` and the window's event methods with controllable ones. Each
 * case loads its edition afresh by explicit path, so both can be tested in one run.
 */
import NetInfo from '@react-native-community/netinfo';

import { probeUrl, reachabilityConfiguration } from './network.probe';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { configure: jest.fn(), fetch: jest.fn(), addEventListener: jest.fn() },
}));

type Edition = import('./network.types').NetworkPlatform;

/**
 * `requireActual` with the full file name picks the edition regardless of platform resolution, and
 * the isolated registry gives each call a new module instance. The callback runs synchronously, so
 * `edition` is set by the time it is returned.
 */
function load(path: './network.ts' | './network.native.ts'): Edition {
  let edition: Edition | undefined;
  jest.isolateModules(() => {
    edition = jest.requireActual<Edition>(path);
  });
  return edition!;
}

describe('phone', () => {
  test('the probe goes to the backend origin, and any reply counts as reachable', async () => {
    expect(probeUrl('https://api.vesk.app')).toBe('https://api.vesk.app/');
    expect(probeUrl('http://127.0.0.1:9000/')).toBe('http://127.0.0.1:9000/');
    const config = reachabilityConfiguration('https://api.vesk.app');
    expect(config).toMatchObject({ reachabilityUrl: 'https://api.vesk.app/', useNativeReachability: false });
    // A 404 shows that the status is ignored: the backend answered, which is enough.
    await expect(config.reachabilityTest!(new Response(null, { status: 404 }))).resolves.toBe(true);

    load('./network.native.ts').probeOrigin('https://api.vesk.app');
    expect(NetInfo.configure).toHaveBeenCalledWith(
      expect.objectContaining({ reachabilityUrl: 'https://api.vesk.app/' }),
    );
  });

  // Only a definite answer is offline: no network, or a backend probe without a reply.
  test.each([
    [true, true, false],
    [true, null, false],
    [true, undefined, false],
    [null, null, false],
    [true, false, true],
    [false, null, true],
    [false, false, true],
  ])('connected %p, reachable %p: offline %p', async (isConnected, isInternetReachable, offline) => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected, isInternetReachable } as never);
    await expect(load('./network.native.ts').isOffline()).resolves.toBe(offline);
  });
});

describe('web', () => {
  const browser = { onLine: true };
  const events = new EventTarget();

  // The web edition subscribes only if `window.addEventListener` is a function, so one is supplied
  // here. The methods are bound because they fail when called without their EventTarget.
  beforeAll(() => {
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
    Object.assign(window, {
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    });
  });

  test.each([
    [true, false],
    [false, true],
  ])('navigator.onLine %p: offline %p', async (online, offline) => {
    // The edition reads the flag at each call, so changing this shared object is enough.
    browser.onLine = online;
    await expect(load('./network.ts').isOffline()).resolves.toBe(offline);
  });

  test('online and offline events reach the listener until it unsubscribes', () => {
    const listener = jest.fn();
    const stop = load('./network.ts').onOfflineChange(listener);
    // The flag must change before the event is sent: the listener's value comes from
    // `navigator.onLine`, not from the event's name.
    browser.onLine = false;
    events.dispatchEvent(new Event('offline'));
    browser.onLine = true;
    events.dispatchEvent(new Event('online'));
    stop();
    // Still subscribed, the listener would get a third call here, with false because `onLine` is
    // true again.
    events.dispatchEvent(new Event('offline'));
    expect(listener.mock.calls).toEqual([[true], [false]]);
  });
});
