// The account data of one session, which a logout clears. Its start state is
// defined once: the provider's first draw and every logout reset use the same
// object, so a member added here is cleared at logout with the others.
import { useCallback, useMemo, useState, type SetStateAction } from 'react';

import type { BonusSummary } from '@/core/data/bonus';
import { EMPTY_CREDIT, type CreditState } from '@/core/data/credit';
import type { Portfolio } from '@/core/data/tokens';
import { EMPTY_STAKE, type SafeTransaction, type StakeState } from '@/core/account';

import type { GlobalState, Setter, Timeline } from './types';

export type SessionData = {
  transactions: SafeTransaction[];
  timeline: Timeline | null;
  timelineFailed: boolean;
  balance: number | null;
  dollarBalance: number | null;
  stake: StakeState;
  credit: CreditState;
  portfolio: Portfolio | null;
  bonus: BonusSummary | null;
  ghoSavings: GlobalState['ghoSavings'];
  chfSavings: GlobalState['chfSavings'];
};

/** The session data before login and after logout. */
export const SESSION_START: Readonly<SessionData> = Object.freeze({
  transactions: [],
  timeline: null,
  timelineFailed: false,
  balance: null,
  dollarBalance: null,
  stake: EMPTY_STAKE,
  credit: EMPTY_CREDIT,
  portfolio: null,
  bonus: null,
  ghoSavings: undefined,
  chfSavings: undefined,
});

export type SessionDataSetters = { [K in keyof SessionData]: Setter<SessionData[K]> };

/**
 * The session data with one stable setter per member (each takes a value or an
 * update function, like a state setter) and the reset to the start state.
 */
export function useSessionData(): [SessionData, SessionDataSetters, () => void] {
  const [data, setData] = useState<SessionData>(SESSION_START);
  const setters = useMemo(() => {
    const setterOf =
      <K extends keyof SessionData>(key: K): Setter<SessionData[K]> =>
      (action: SetStateAction<SessionData[K]>) =>
        setData((previous) => {
          const next =
            typeof action === 'function'
              ? (action as (value: SessionData[K]) => SessionData[K])(previous[key])
              : action;
          return Object.is(next, previous[key]) ? previous : { ...previous, [key]: next };
        });
    return Object.fromEntries(
      (Object.keys(SESSION_START) as (keyof SessionData)[]).map((key) => [key, setterOf(key)]),
    ) as SessionDataSetters;
  }, []);
  const reset = useCallback(() => setData(SESSION_START), []);
  return [data, setters, reset];
}
