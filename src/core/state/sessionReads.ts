// Reads that need the session token. A registered app starts logged out and logs
// in behind the login overlay while the screen under it is already mounted; a
// read made before then could only be refused, so these hooks hold a screen's
// read until the login is through and run it as soon as it is.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, type DependencyList, type EffectCallback } from 'react';

import { useGlobalState } from './context';

/**
 * `useFocusEffect` for a read of the session: `effect` (memoised by the caller,
 * as for `useFocusEffect`) runs when the screen gains focus while logged in, and
 * again when the login arrives while the screen is focused. Its clean-up runs on
 * blur, on logout and before each new run.
 */
export function useSessionFocusEffect(effect: EffectCallback): void {
  const { isLoggedIn } = useGlobalState();
  useFocusEffect(useCallback(() => (isLoggedIn ? effect() : undefined), [isLoggedIn, effect]));
}

/**
 * `useEffect` for a read of the session that a screen makes once and on each
 * change of `deps`, not on every focus: held while logged out, run when the login
 * arrives.
 */
export function useSessionEffect(effect: EffectCallback, deps: DependencyList): void {
  const { isLoggedIn } = useGlobalState();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => (isLoggedIn ? effect() : undefined), [isLoggedIn, ...deps]);
}
