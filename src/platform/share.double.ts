// The share sheet for tests: records every text offered and answers with the
// outcome a test sets (shared unless told otherwise).
import type { ShareOutcome } from './share';

const state = { shared: [] as string[], nextOutcome: null as ShareOutcome | null };

export type { ShareOutcome };

export async function shareText(message: string): Promise<ShareOutcome> {
  state.shared.push(message);
  const outcome = state.nextOutcome ?? 'shared';
  state.nextOutcome = null;
  return outcome;
}

/** Test controls. */
export const shareDouble = {
  state,
  reset(): void {
    state.shared = [];
    state.nextOutcome = null;
  },
};
