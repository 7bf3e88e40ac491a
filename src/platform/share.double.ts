// The share sheet for tests: records every text offered and answers with the
// outcome a test sets (shared unless told otherwise); shareOrCopy answers the
// same way, 'copied' included.
import type { ShareOutcome } from './share';

const state = {
  shared: [] as string[],
  nextOutcome: null as ShareOutcome | 'copied' | null,
  /** What a "failed" outcome hands to the caller's onFailure. */
  failure: new Error('No share sheet') as unknown,
};

export type { ShareOutcome };

export async function shareOrCopy(
  message: string,
  onFailure?: (error: unknown) => void,
): Promise<ShareOutcome | 'copied'> {
  state.shared.push(message);
  const outcome = state.nextOutcome ?? 'shared';
  state.nextOutcome = null;
  if (outcome === 'failed') onFailure?.(state.failure);
  return outcome;
}

export async function shareText(message: string, onFailure?: (error: unknown) => void): Promise<ShareOutcome> {
  const outcome = await shareOrCopy(message, onFailure);
  return outcome === 'copied' ? 'shared' : outcome;
}

export const hasShareSheet = () => true;

/** Test controls. */
export const shareDouble = {
  state,
  reset(): void {
    state.shared = [];
    state.nextOutcome = null;
    state.failure = new Error('No share sheet');
  },
};
