// The session provider's contexts: the account-wide state every screen reads,
// the state of the app-wide layers that the app frame draws, and where the
// backend's readings of the held balances stand (for the optimistic changes).
import { createContext, useContext } from 'react';

import type { GlobalState, SessionLayerState } from './types';

export const GlobalContext = createContext<GlobalState | null>(null);

export const SessionLayerContext = createContext<SessionLayerState | null>(null);

/** Where the backend's readings of the held balances stand, and a read that holds every change made so far. */
export type SettledReadings = {
  /** Equal marks mean that no reading arrived between them. */
  mark: () => string;
  /** Reads the timeline with a read that starts now. */
  readAfresh: () => Promise<void>;
};

/** Without a provider no reading ever arrives: an optimistic change always applies. */
export const SettledContext = createContext<SettledReadings>({ mark: () => '', readAfresh: async () => {} });

export function useGlobalState(): GlobalState {
  const state = useContext(GlobalContext);
  if (!state) throw new Error('useGlobalState must be used within a GlobalProvider');
  return state;
}

export function useSessionLayers(): SessionLayerState {
  const state = useContext(SessionLayerContext);
  if (!state) throw new Error('useSessionLayers must be used within a GlobalProvider');
  return state;
}
