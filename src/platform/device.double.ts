// Device facts for tests: every read gives the value in `deviceDouble.facts`;
// a fact set to an Error makes its read throw.
import type { DeviceFacts, DevicePlatform } from './device.types';

type FactName = keyof DeviceFacts;
type FactValue = Awaited<ReturnType<DeviceFacts[FactName]>> | Error;

const defaults = (): Partial<Record<FactName, FactValue>> => ({
  osName: 'Android',
  osVersion: '14',
  osBuild: 'UP1A.231005.007',
  appId: 'app.vesk.test',
  brand: 'google',
  manufacturer: 'Google',
  model: 'Pixel 8',
  deviceId: 'shiba',
  deviceType: 'handset',
  hardware: 'tensor',
  abis: ['arm64-v8a', 'armeabi-v7a'],
  isEmulator: false,
  totalMemory: 8_000_000_000,
  usedMemory: 3_000_000_000,
  totalStorage: 128_000_000_000,
  freeStorage: 64_000_000_000,
  batteryLevel: 0.756,
  charging: true,
  connectionType: 'WIFI',
  internetReachable: true,
  screen: { width: 411.5, height: 914, scale: 2.625 },
  locale: 'fa-IR',
  timeZone: 'Asia/Tehran',
});

const state = {
  facts: defaults(),
  version: '1.4.0',
  build: '140',
  /** When false, interface work stays pending until `idle()` is called. */
  idleNow: true,
  pendingTasks: [] as (() => void)[],
};

function read(name: FactName) {
  return () => {
    const value = state.facts[name];
    if (value instanceof Error) throw value;
    return value as never;
  };
}

const deviceFacts = Object.fromEntries(
  (Object.keys(defaults()) as FactName[]).map((name) => [name, read(name)]),
) as unknown as DeviceFacts;

const platform: DevicePlatform = {
  platformName: 'android',
  appVersion: () => state.version,
  appBuild: () => state.build,
  deviceFacts,
  runAfterInteractions: (task) => {
    if (state.idleNow) task();
    else state.pendingTasks.push(task);
  },
};

export const { platformName, appVersion, appBuild, runAfterInteractions } = platform;
export { deviceFacts };

/** Test controls. */
export const deviceDouble = {
  state,
  /** Runs the tasks that waited for pending interface work. */
  idle(): void {
    const tasks = state.pendingTasks.splice(0);
    for (const task of tasks) task();
  },
  reset(): void {
    state.facts = defaults();
    state.version = '1.4.0';
    state.build = '140';
    state.idleNow = true;
    state.pendingTasks = [];
  },
};
