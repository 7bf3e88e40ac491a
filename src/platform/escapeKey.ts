// The Escape key of the web edition, for dialogs: only the most recently
// registered listener sees it, and the key goes no further. Where there is no
// page (the phone) registering does nothing.

type EscapeListener = () => void;

/** Registered listeners, the most recent last. */
const escapeListeners: EscapeListener[] = [];

function onEscapeKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || escapeListeners.length === 0) return;
  event.preventDefault();
  event.stopPropagation();
  escapeListeners[escapeListeners.length - 1]();
}

/** Registers `listener` for Escape; gives the function that removes it. */
export function listenForEscape(listener: EscapeListener): () => void {
  if (typeof document === 'undefined') return () => {};
  if (escapeListeners.length === 0) document.addEventListener('keydown', onEscapeKey, true);
  escapeListeners.push(listener);
  return () => {
    const at = escapeListeners.lastIndexOf(listener);
    if (at >= 0) escapeListeners.splice(at, 1);
    if (escapeListeners.length === 0) document.removeEventListener('keydown', onEscapeKey, true);
  };
}
