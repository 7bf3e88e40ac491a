// The submission of a quoted trade: the one prepare, sign and execute path of
// the app, with the endings the trade screen tells apart. Failures of the two
// backend calls have been shown by the backend client; a cancelled signing
// prompt ends quietly with an info line; anything else thrown is logged.
import { submitUserOp, type Operation } from '@/core/api';
import { log, thrownText } from '@/core/log';
import { isUserCancelled } from '@/core/keys';

/** sent: the backend accepted it; notSent: a backend call failed; cancelled: the prompt was cancelled; failed: anything else. */
export type TradeSubmitOutcome = 'sent' | 'notSent' | 'cancelled' | 'failed';

/** The trade operation of a quote: exactly {type, quoteId}, and acceptSlippage only when consent was given. */
export function tradeOperation(quoteId: string, acceptSlippage: boolean): Operation {
  return acceptSlippage ? { type: 'trade', quoteId, acceptSlippage: true } : { type: 'trade', quoteId };
}

/** Submits the operation; the log lines carry the screen's area tag ("trade" unless given). */
export async function submitTrade(
  address: string,
  operation: Operation,
  tag: string = 'trade',
): Promise<TradeSubmitOutcome> {
  try {
    // No amount beside the operation: the quote names what moves.
    const reply = await submitUserOp({ address, operation });
    return reply === null ? 'notSent' : 'sent';
  } catch (error) {
    if (isUserCancelled(error)) {
      log.info(`[${tag}] trade signing cancelled by user: ${thrownText(error)}`);
      return 'cancelled';
    }
    log.error(`[${tag}] trade failed: ${thrownText(error)}`);
    return 'failed';
  }
}
