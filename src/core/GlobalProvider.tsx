import type { ReactNode } from 'react';

/** Owns the account-wide state for the whole run. */
export function GlobalProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
