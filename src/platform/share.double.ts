// The share sheet for tests: records every text offered and answers with the
// outcome a test sets (shared unless told otherwise).
import type { ShareOutcome } from './share';

const state = {
  shared: [] as string[],
  nextOutcome: null as ShareOutcome | null,
  /** What a "failed" outcome hands to the caller's onFailure. */
  failure: new Error('No share sheet') as unknown,
};

export type { ShareOutcome };

export async function shareText(message: string, onFailure?: (error: unknown) => void): Promise<ShareOutcome> {
  state.shared.push(message);
  const outcome = state.nextOutcome ?? 'shared';
  state.nextOutcome = null;
  if (outcome === 'failed') onFailure?.(state.failure);
  return outcome;
}

/** Test controls. */
export const shareDouble = {
  state,
  reset(): void {
    state.shared = [];
    state.nextOutcome = null;
    state.failure = new Error('No share sheet');
  },
};
