import { createContext, useContext } from 'react';

import type { GlobalState } from './types';

export const GlobalContext = createContext<GlobalState | null>(null);

export function useGlobalState(): GlobalState {
  const state = useContext(GlobalContext);
  if (!state) throw new Error('useGlobalState must be used within a GlobalProvider');
  return state;
}
