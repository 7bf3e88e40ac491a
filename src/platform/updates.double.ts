// The update service for tests: each operation is a jest function that tests steer.
import type { UpdatesPlatform } from './updates.types';

function fresh() {
  return {
    platform: 'android',
    isDevelopment: false,
    isEnabled: jest.fn(() => true),
    runtimeVersion: jest.fn((): string | null => '1.0.0'),
    currentUpdateId: jest.fn((): string | null => null),
    checkForUpdate: jest.fn(async () => ({ isAvailable: false, manifestId: null as string | null })),
    fetchUpdate: jest.fn(async () => ({ isNew: false, manifestId: null as string | null })),
    reload: jest.fn(async () => {}),
  } satisfies UpdatesPlatform;
}

export const updates = fresh();

/** Test controls. */
export const updatesDouble = {
  reset(): void {
    Object.assign(updates, fresh());
  },
};
