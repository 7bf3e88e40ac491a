// The web edition's device facts: expo-device is loaded on the first read of a
// fact that needs it, not when the module loads.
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
  await expect(
    Promise.all([deviceFacts.osName(), deviceFacts.deviceType(), deviceFacts.model(), deviceFacts.totalMemory()]),
  ).resolves.toEqual(['Linux', 'desktop', null, 8e9]);
  expect(mockLoads).toHaveBeenCalledTimes(1);
});
