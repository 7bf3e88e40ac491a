// The optimistic change of the held balances after a signed change went
// through, counted once, for every screen that signs one. Whether the held
// figure already holds the change is decided by the backend's readings, never
// by comparing figures: when no reading arrived since the change was sent (the
// snapshot stamp and the count of stamp-less updates are as they were), the
// held figure is from before it and the change applies over it; when one did,
// it may or may not hold the change, so nothing is added and the timeline is
// read again by a read that starts after the change, which holds it.
import { useContext, useMemo } from 'react';

import type { SubmitStep } from '@/core/api';

import { SettledContext, useGlobalState } from './context';

type Change = (held: number | null) => number | null;

/** The changes of the held balances one signed change makes, each from the held figure. */
export type HeldChanges = { balance?: Change; dollarBalance?: Change };

/** One signed change's optimistic change of the held balances. */
export type HeldChange = {
  /** Told of the submit's steps: the change counts as sent at "execute". */
  onStep: (step: SubmitStep) => void;
  /** After the change went through: applies the changes, or reads the settled figures. */
  apply: (changes: HeldChanges) => void;
};

export function useHeldChange(): { start: () => HeldChange; readAfresh: () => Promise<void> } {
  const { setBalance, setDollarBalance } = useGlobalState();
  const readings = useContext(SettledContext);
  return useMemo(() => {
    const start = (): HeldChange => {
      // Until the step is told, the start stands in for it: a reading between
      // the two only means one more read.
      let sent = readings.mark();
      return {
        onStep: (step) => {
          if (step === 'execute') sent = readings.mark();
        },
        apply: ({ balance, dollarBalance }) => {
          if (!balance && !dollarBalance) return;
          if (readings.mark() !== sent) {
            void readings.readAfresh();
            return;
          }
          if (balance) setBalance(balance);
          if (dollarBalance) setDollarBalance(dollarBalance);
        },
      };
    };
    return { start, readAfresh: readings.readAfresh };
  }, [readings, setBalance, setDollarBalance]);
}
