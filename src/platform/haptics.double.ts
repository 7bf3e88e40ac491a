// Haptics for tests: counts each kind of feedback; nothing is felt.
const state = { selections: 0, lightImpacts: 0, successes: 0, errors: 0 };

export function selectionFeedback(): void {
  state.selections += 1;
}

export function lightImpactFeedback(): void {
  state.lightImpacts += 1;
}

export function notificationFeedback(kind: 'success' | 'error'): void {
  if (kind === 'success') state.successes += 1;
  else state.errors += 1;
}

/** Test controls. */
export const hapticsDouble = {
  state,
  reset(): void {
    state.selections = 0;
    state.lightImpacts = 0;
    state.successes = 0;
    state.errors = 0;
  },
};
