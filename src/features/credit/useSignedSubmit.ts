// One signed change at a time, as the credit and leverage screens submit it:
// the submitting flag (also held in a ref, so a second press in the same moment
// sends nothing), the app's spinner around the signing and sending, and the
// endings. A sent change runs the screen's own success and leaves; a signing
// the user cancelled is only logged; any other failure is logged and toasted.
// Both failures keep the screen as it was, ready for another press.
import { useRef, useState } from 'react';

import { log, thrownText } from '@/core/log';
import { useGlobalState } from '@/core/state/context';
import { useToast } from '@/core/toast';
import { isUserCancelled } from '@/core/keys';

export type SignedSubmit = {
  /** Signs and sends the change; true once it was sent. */
  send: () => Promise<boolean>;
  /** The screen's success, before the spinner ends: toast, held balances, reads again. */
  onSent: () => void;
  /** Where the screen goes after success, once the spinner has ended. */
  leave: () => void;
  /** The change's name in the log lines. */
  what: string;
  /** Its name in the failure's log line, when not `what`. */
  failedWhat?: string;
};

/**
 * `scope` tags the log lines ("[credit] …"); `unavailable` is the failure toast.
 * `isSubmitting` reads the ref, for a screen's own guard before it starts.
 */
export function useSignedSubmit(scope: string, unavailable: string) {
  const { showToast } = useToast();
  const { setIsLoading } = useGlobalState();
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);

  const run = async ({ send, onSent, leave, what, failedWhat = what }: SignedSubmit) => {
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
    } catch (thrown) {
      if (isUserCancelled(thrown)) {
        log.info(`[${scope}] ${what} signing cancelled by user: ${thrownText(thrown)}`);
      } else {
        log.error(`[${scope}] ${failedWhat} failed: ${thrownText(thrown)}`);
        showToast(unavailable, 'error');
      }
    }
    submittingRef.current = false;
    setSubmitting(false);
    setIsLoading(false);
  };

  return { submitting, isSubmitting: () => submittingRef.current, run };
}
