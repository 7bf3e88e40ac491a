// Module stand-ins that the data clients' tests share. Each is named mock… so
// that a jest.mock factory may call it:
//
//   import { mockApiModule, mockDemoSwitches, mockSwitchesModule } from '@/test/mocks';
//   jest.mock('@/core/demo/switches', () => mockSwitchesModule());
//   jest.mock('@/core/api', () => mockApiModule());
//
// Import this module before the module under test. The switches are read at
// each use, so a test turns the demo data set on with
// `mockDemoSwitches.SYNTHETIC = true` (also for modules loaded afresh in
// jest.isolateModules) and `resetMockDemoSwitches()` turns both off again.

/** The demo switches as the tests set them; both off to begin with. */
export const mockDemoSwitches = { SYNTHETIC: false, SYNTHETIC_SESSION: false };

export function resetMockDemoSwitches(): void {
  mockDemoSwitches.SYNTHETIC = false;
  mockDemoSwitches.SYNTHETIC_SESSION = false;
}

/** Stands in for '@/core/demo/switches', reading mockDemoSwitches at each use. */
export function mockSwitchesModule() {
  return {
    get SYNTHETIC() {
      return mockDemoSwitches.SYNTHETIC;
    },
    get SYNTHETIC_SESSION() {
      return mockDemoSwitches.SYNTHETIC_SESSION;
    },
  };
}

/** Stands in for '@/core/api': a fetcher mock and nothing else. */
export function mockApiModule() {
  return { fetcher: jest.fn() };
}

/** Stands in for '@/core/api/fetcher': a fetcher mock and no transaction endpoints. */
export function mockFetcherModule() {
  return { fetcher: jest.fn(), transactionEndpoints: [] as string[] };
}
