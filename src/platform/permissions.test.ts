// The web edition's notification permission: the browser's prompt is shown
// only while the browser may still ask; otherwise its held answer is given.
const { askBrowserNotifications, hasAppSettings } = jest.requireActual(
  './permissions.ts',
) as typeof import('./permissions');

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'Notification');
});

function browserNotifications(permission: string, answer = 'granted') {
  const api = { permission, requestPermission: jest.fn(async () => answer) };
  Object.defineProperty(globalThis, 'Notification', { value: api, configurable: true });
  return api;
}

test.each([
  ['not yet asked: the prompt, and its answer', 'default', 1, 'granted'],
  ['blocked: no prompt, the held answer', 'denied', 0, 'denied'],
  ['already granted: no prompt', 'granted', 0, 'granted'],
])('%s', async (_, permission, prompts, answer) => {
  const api = browserNotifications(permission);
  await expect(askBrowserNotifications()).resolves.toBe(answer);
  expect(api.requestPermission).toHaveBeenCalledTimes(prompts);
});

test('a browser without the API, or a failing prompt, has nothing to ask', async () => {
  expect(hasAppSettings()).toBe(false);
  await expect(askBrowserNotifications()).resolves.toBe('unsupported');
  const api = browserNotifications('default');
  api.requestPermission.mockRejectedValue(new Error('not in a press'));
  await expect(askBrowserNotifications()).resolves.toBe('default');
});
