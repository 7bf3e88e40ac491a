// The web edition's notification permission: there is none to ask, and the
// browser's own prompt is never shown, whatever the app asks of the platform.
const web = jest.requireActual('./permissions.ts') as typeof import('./permissions');

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'Notification');
});

test("no notification question reaches the browser's prompt, and there is no settings page of the app's own", async () => {
  const requestPermission = jest.fn(async () => 'granted');
  Object.defineProperty(globalThis, 'Notification', {
    value: { permission: 'default', requestPermission },
    configurable: true,
  });
  expect(web.notificationsNeedPermission()).toBe(false);
  await expect(web.checkNotifications()).resolves.toBe(false);
  await expect(web.requestNotifications()).resolves.toBe(false);
  expect(web.hasAppSettings()).toBe(false);
  expect(requestPermission).not.toHaveBeenCalled();
});
