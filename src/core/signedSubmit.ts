// One signed change at a time, as every screen that signs one submits it: the
// submitting flag (also held in a ref, so a second press in the same moment
// sends nothing), the app's spinner around the signing and sending, and the
// endings. A sent change runs the screen's own success and leaves; a backend
// call that failed (the backend client has shown it) runs the screen's own
// retry, if it has one; a signing the user cancelled is only logged; anything
// else thrown is logged and toasted. Every ending but success keeps the screen
// as it was, ready for another press.
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { submitUserOp, type Operation } from '@/core/api';
import { isUserCancelled } from '@/core/keys';
import { log, thrownText } from '@/core/log';
import { useGlobalState } from '@/core/state/context';
import { useToast } from '@/core/toast';

export type SignedSubmit = {
  /** Signs and sends the change; true once it was sent, false when a backend call failed. */
  send: () => Promise<boolean>;
  /** The screen's success, before the spinner ends: toast, held balances, reads again. */
  onSent: () => void;
  /** Where the screen goes after success, once the spinner has ended. */
  leave: () => void;
  /** What the screen does when a backend call failed: a quoted change asks for a new quote. */
  onNotSent?: () => void;
  /** The change's name in the log lines ("[tag] <what> failed: …"); none names only the tag. */
  what?: string;
  /** Its name in the failure's log line, when not the change's own name. */
  failedWhat?: string;
};

/** The landing of a change made from a screen opened on top of another: back, or the wallet when there is none. */
export function backOrWallet(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/wallet');
}

/** Sends a quoted change; true once the backend accepted it. */
export async function sendQuoted(address: string, operation: Operation): Promise<boolean> {
  // No amount beside the operation: the quote names what moves.
  return (await submitUserOp({ address, operation })) !== null;
}

const named = (what: string | undefined) => (what ? `${what} ` : '');

/**
 * The tag names the log lines ("[credit] …"); the unavailable text is the failure toast.
 * `isSubmitting` reads the ref, for a screen's own guard before it starts.
 */
export function useSignedSubmit(tag: string, unavailable: string) {
  const { showToast } = useToast();
  const { setIsLoading } = useGlobalState();
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);

  const run = useCallback(
    async ({ send, onSent, leave, onNotSent, what, failedWhat = what }: SignedSubmit) => {
      if (submittingRef.current) return;
      submittingRef.current = true;
      setSubmitting(true);
      setIsLoading(true);
      try {
        if (await send()) {
          onSent();
          setIsLoading(false);
          leave();
          return;
        }
        onNotSent?.();
      } catch (thrown) {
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
    [setIsLoading, showToast, tag, unavailable],
  );

  const isSubmitting = useCallback(() => submittingRef.current, []);

  return { submitting, isSubmitting, run };
}
