// The submission of a quoted savings change: the one prepare, sign and execute
// path of the app, with the endings the savings screens tell apart. Failures of
// the two backend calls have been shown by the backend client; a cancelled
// signing prompt ends quietly with an info line; anything else thrown is logged.
import { submitUserOp, type Operation } from '@/core/api';
import { log, thrownText } from '@/core/log';
import { isUserCancelled } from '@/core/keys';

/** sent: the backend accepted it; notSent: a backend call failed; cancelled: the prompt was cancelled; failed: anything else. */
export type SavingsSubmitOutcome = 'sent' | 'notSent' | 'cancelled' | 'failed';

export async function submitSavingsOperation(
  address: string,
  operation: Operation,
  logTag: string,
): Promise<SavingsSubmitOutcome> {
  try {
    // No amount beside the operation: the quote names what moves.
    const reply = await submitUserOp({ address, operation });
    return reply === null ? 'notSent' : 'sent';
  } catch (error) {
    if (isUserCancelled(error)) {
      log.info(`[${logTag}] signing cancelled by user: ${thrownText(error)}`);
      return 'cancelled';
    }
    log.error(`[${logTag}] failed: ${thrownText(error)}`);
    return 'failed';
  }
}
