// One signed change at a time, as every screen that signs one submits it: the
// submitting flag (also held in a ref, so a second press in the same moment
// sends nothing), the app's spinner around the signing and sending, and the
// endings. A sent change runs the screen's own success, its optimistic change
// of the held balances (counted once, see useHeldChange) and leaves; a change
// whose execution got no answer is said to be unconfirmed and the screen gives
// way to the history, offering nothing to send again; a backend call that
// failed (the backend client has shown it) runs the screen's own retry, if it
// has one; a signing the user cancelled is only logged; anything else thrown
// is logged and toasted. Those last three keep the screen as it was, ready for
// another press.
import { router, type Href } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { isUnconfirmedChange, submitUserOp, type Operation, type SubmitStep } from '@/core/api';
import { isUserCancelled } from '@/core/keys';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { useGlobalState } from '@/core/state/context';
import { useHeldChange, type HeldChanges } from '@/core/state/settled';
import { triggerToast, useToast } from '@/core/toast';

export type SignedSubmit = {
  /**
   * Signs and sends the change, telling `onStep` of the submit's steps; true
   * once it was sent, false when a backend call failed.
   */
  send: (onStep: (step: SubmitStep) => void) => Promise<boolean>;
  /** The screen's success, before the spinner ends: toast, reads again. */
  onSent: () => void;
  /** The optimistic changes of the held balances, made once the change was sent. */
  held?: () => HeldChanges;
  /** Where the screen goes after success, once the spinner has ended. */
  leave: () => void;
  /** What the screen does when a backend call failed: a quoted change asks for a new quote. */
  onNotSent?: () => void;
  /** The change's name in the log lines ("[tag] <what> failed: …"); none names only the tag. */
  what?: string;
  /** Its name in the failure's log line, when not the change's own name. */
  failedWhat?: string;
};

/** Back one screen, or, opened with nothing beneath it (a reload, a link), on to `fallback`. */
export function backOr(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

/**
 * Back two screens, the second `pauseMs` after the first (a flow of two screens
 * on top of its list); where there is nothing to go back to, on to `fallback`.
 * True when it went back.
 */
export function backTwiceOr(fallback: Href, pauseMs: number): boolean {
  if (!router.canGoBack()) {
    router.replace(fallback);
    return false;
  }
  router.back();
  setTimeout(() => backOr(fallback), pauseMs);
  return true;
}

/** The landing of a change made from a screen opened on top of another: back, or the wallet when there is none. */
export function backOrWallet(): void {
  backOr('/wallet');
}

/** Where a screen gives way after a change that could not be confirmed: the history, which shows it once it is. */
export function leaveUnconfirmed(): void {
  router.replace('/wallet/history');
}

/**
 * For a screen's own catch around a signed change: one whose execution got no
 * answer is said to be unconfirmed with `text` (an info toast, never an error).
 * True when it was one: the screen ends its action there.
 */
export function sayUnconfirmed(thrown: unknown, text: string): boolean {
  if (!isUnconfirmedChange(thrown)) return false;
  log.warn('[submit] A signed change could not be confirmed');
  triggerToast(text, 'info');
  return true;
}

/** Sends a quoted change; true once the backend accepted it. */
export async function sendQuoted(
  address: string,
  operation: Operation,
  onStep?: (step: SubmitStep) => void,
): Promise<boolean> {
  // No amount beside the operation: the quote names what moves.
  return (await submitUserOp({ address, operation }, { onStep })) !== null;
}

const named = (what: string | undefined) => (what ? `${what} ` : '');

/**
 * The tag names the log lines ("[credit] …"); the unavailable text is the failure toast.
 * `isSubmitting` reads the ref, for a screen's own guard before it starts.
 */
export function useSignedSubmit(tag: string, unavailable: string) {
  const { i18n } = useI18n();
  const { showToast } = useToast();
  const { setIsLoading } = useGlobalState();
  const { start, readAfresh } = useHeldChange();
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const unconfirmed = i18n.toast.unconfirmedChange();

  const run = useCallback(
    async ({ send, onSent, held, leave, onNotSent, what, failedWhat = what }: SignedSubmit) => {
      if (submittingRef.current) return;
      submittingRef.current = true;
      setSubmitting(true);
      setIsLoading(true);
      const change = start();
      try {
        if (await send(change.onStep)) {
          onSent();
          if (held) change.apply(held());
          setIsLoading(false);
          leave();
          return;
        }
        onNotSent?.();
      } catch (thrown) {
        if (isUnconfirmedChange(thrown)) {
          // It may have been made: no second press from this screen.
          log.warn(`[${tag}] ${named(what)}could not be confirmed`);
          showToast(unconfirmed, 'info');
          void readAfresh();
          setIsLoading(false);
          leaveUnconfirmed();
          return;
        }
        if (isUserCancelled(thrown)) {
          log.info(`[${tag}] ${named(what)}signing cancelled by user: ${thrownText(thrown)}`);
        } else {
          log.error(`[${tag}] ${named(failedWhat)}failed: ${thrownText(thrown)}`);
          showToast(unavailable, 'error');
        }
      }
      submittingRef.current = false;
      setSubmitting(false);
      setIsLoading(false);
    },
    [readAfresh, setIsLoading, showToast, start, tag, unavailable, unconfirmed],
  );

  const isSubmitting = useCallback(() => submittingRef.current, []);

  return { submitting, isSubmitting, run };
}
