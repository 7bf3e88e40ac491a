// The session provider's two contexts: the account-wide state every screen
// reads, and the state of the app-wide layers that the app frame draws.
import { createContext, useContext } from 'react';

import type { GlobalState, SessionLayerState } from './types';

export const GlobalContext = createContext<GlobalState | null>(null);

export const SessionLayerContext = createContext<SessionLayerState | null>(null);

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
