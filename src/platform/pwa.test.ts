// The install, update and launch-push stubs: on the phone (and for now on the web) each gives its fixed result.
type Pwa = typeof import('./pwa.native');

test.each(['./pwa.native.ts', './pwa.ts'])('%s gives the fixed inert results', async (path) => {
  const pwa = jest.requireActual<Pwa>(path);
  expect(pwa.usePwa()).toEqual({ updateReady: false, install: null });
  await expect(pwa.applyUpdate()).resolves.toBeUndefined();
  await expect(pwa.promptInstall()).resolves.toBeUndefined();
  expect(pwa.dismissInstall()).toBeUndefined();
  expect(pwa.isStandalone()).toBe(false);
  expect(pwa.pushBlocker()).toBe('unavailable');
  await expect(pwa.serviceWorkerRegistration()).rejects.toThrow('No service worker on native');
  expect(pwa.takeLaunchPushFragment()).toBeNull();
});
