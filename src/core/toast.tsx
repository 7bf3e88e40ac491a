// The one toast of the app: its state and the calls that show it. No queue: the
// latest call wins the box. The app frame draws the box (it reads the state
// through useToastView).
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { trackErrorShown } from './analytics';

export type ToastKind = 'success' | 'error' | 'info';
type Show = (message: string, kind?: ToastKind | (string & {}), code?: string) => void;

const BASE_MS = 3300;
const PER_EXTRA_WORD_MS = 150;

/** 3300 ms, plus 150 ms for each word beyond six (words are the pieces between single spaces). */
export function toastDuration(message: string): number {
  const words = message.split(' ').length;
  return BASE_MS + Math.max(0, words - 6) * PER_EXTRA_WORD_MS;
}

let showSlot: Show | null = null;

export function setToastRef(show: Show | null): void {
  showSlot = show;
}

/** Shows a toast from anywhere; before a provider exists it warns and shows nothing. */
export function triggerToast(message: string, kind: ToastKind | (string & {}) = 'success', code?: string): void {
  if (!showSlot) {
    console.warn('Toast system not initialized yet.');
    return;
  }
  showSlot(message, kind, code);
}

/** What the toast box draws; `hide` ends the shown toast. */
export type ToastViewState = { message: string; kind: ToastKind; visible: boolean; hide: () => void };

const ToastContext = createContext<{ showToast: Show } | null>(null);
const ToastViewContext = createContext<ToastViewState | null>(null);

export function useToast(): { showToast: Show } {
  const value = useContext(ToastContext);
  if (!value) throw new Error('useToast must be used within a ToastProvider');
  return value;
}

/** The toast's state for the box that draws it. */
export function useToastView(): ToastViewState {
  const value = useContext(ToastViewContext);
  if (!value) throw new Error('useToast must be used within a ToastProvider');
  return value;
}

export function ToastProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState('');
  const [kind, setKind] = useState<ToastKind>('success');
  const [visible, setVisible] = useState(false);

  const showToast = useCallback<Show>((text, requested = 'success', code) => {
    if (requested === 'error') trackErrorShown(text, 'toast', code);
    setKind(requested === 'error' || requested === 'info' ? (requested as ToastKind) : 'success');
    setMessage(text);
    setVisible(true);
  }, []);

  useEffect(() => {
    setToastRef(showToast);
  }, [showToast]);

  const hide = useCallback(() => setVisible(false), []);
  const view = useMemo(() => ({ message, kind, visible, hide }), [message, kind, visible, hide]);
  const api = useMemo(() => ({ showToast }), [showToast]);

  return (
    <ToastContext.Provider value={api}>
      <ToastViewContext.Provider value={view}>{children}</ToastViewContext.Provider>
    </ToastContext.Provider>
  );
}
