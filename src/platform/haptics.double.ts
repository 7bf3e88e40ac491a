// Haptics for tests: counts each kind of tap and can be told to fail the next one.
import type { HapticsPlatform } from './haptics.types';

const state = {
  selections: 0,
  lightImpacts: 0,
  /** When set, the next tap rejects with it. */
  failNext: null as Error | null,
};

async function tap(kind: 'selections' | 'lightImpacts'): Promise<void> {
  state[kind] += 1;
  if (state.failNext) {
    const error = state.failNext;
    state.failNext = null;
    throw error;
  }
}

const platform: HapticsPlatform = {
  selection: () => tap('selections'),
  lightImpact: () => tap('lightImpacts'),
};

export const { selection, lightImpact } = platform;

/** Test controls. */
export const hapticsDouble = {
  state,
  reset(): void {
    state.selections = 0;
    state.lightImpacts = 0;
    state.failNext = null;
  },
};
