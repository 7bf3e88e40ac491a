// The web edition's device facts: expo-device is loaded on the first read of a
// fact that needs it, not when the module loads; the device is named by the
// browser (its brand) and the system (its model).
const mockLoads = jest.fn();
jest.mock('./deviceLibrary', () => ({
  loadDeviceLibrary: async () => {
    mockLoads();
    return {
      DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 },
      deviceType: 3,
      osName: 'Linux',
      modelName: null,
      supportedCpuArchitectures: null,
      totalMemory: 8e9,
    };
  },
}));

const { appBuild, deviceFacts } = jest.requireActual('./device.ts') as typeof import('./device');

test('the user-agent reading loads with the first fact that needs it, and the facts read from it', async () => {
  expect(appBuild()).toBe('');
  expect(mockLoads).not.toHaveBeenCalled();
  await expect(Promise.all([deviceFacts.deviceType(), deviceFacts.totalMemory()])).resolves.toEqual(['desktop', 8e9]);
  expect(mockLoads).toHaveBeenCalledTimes(1);
});

test('the browser is the brand and the system the model, the library standing in for an unknown system', async () => {
  const browser = { userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Gecko/20100101 Firefox/133.0' };
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  try {
    const names = () => Promise.all([deviceFacts.brand(), deviceFacts.model(), deviceFacts.osName()]);
    await expect(names()).resolves.toEqual(['Firefox', 'Windows', 'Windows']);
    browser.userAgent = '';
    await expect(names()).resolves.toEqual([null, 'Linux', 'Linux']);
  } finally {
    Reflect.deleteProperty(globalThis, 'navigator');
  }
});
