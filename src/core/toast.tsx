import type { ReactNode } from 'react';

/** Holds the one toast on screen. */
export function ToastProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
