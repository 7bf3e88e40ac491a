// The trade operation of a quote, as the trade screen and the token trade send it.
import type { Operation } from '@/core/api';

/** The trade operation of a quote: exactly {type, quoteId}, and acceptSlippage only when consent was given. */
export function tradeOperation(quoteId: string, acceptSlippage: boolean): Operation {
  return acceptSlippage ? { type: 'trade', quoteId, acceptSlippage: true } : { type: 'trade', quoteId };
}
