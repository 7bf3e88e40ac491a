// The quote cycle of the trade screen, on the app's shared quote rule: every
// change of the request (and every renewal) drops the held quote and error at
// once and asks again 400 ms after the last change; a reply to an older request
// is never shown. A token sale outside the phone-side limits is refused here
// without asking the backend, and the backend's own limit codes of a sale are
// restated in token units. A held quote is counted down once a second while no
// submission runs; a tick that finds 1 s or less left renews it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getTradeQuote } from '@/core/accountData';
import { getTokenQuote, type MarketToken, type TokenQuote } from '@/core/data/tokens';
import { quoteErrorText, useQuote } from '@/core/data/useQuote';
import { log, thrownText } from '@/core/log';

import type { TradeSide } from './TradePanel';
import {
  conversionRequest,
  isTradeQuote,
  restateLimitCode,
  sellLimitCode,
  tokenQuoteAmount,
  tradeSecondsLeft,
  type TradeMode,
} from './tradeRules';

const TICK_MS = 1000;

export type TradeQuoteRequest = {
  mode: TradeMode;
  side: TradeSide;
  /** The canonical typed amount; above 0. */
  amount: string;
  exactAmount: string | null;
  /** The listed token in token mode; its own symbol is what is asked for. */
  token: MarketToken | null;
};

type Asked = TradeQuoteRequest & { round: number };
/** A reply with the request it answers, so that a reply is never shown against a newer one. */
type Answer = { key: string; reply: unknown };

const keyOf = (asked: Asked): string => JSON.stringify(asked);

async function askFor(asked: Asked): Promise<unknown> {
  if (asked.mode === 'dollar') return getTradeQuote(conversionRequest(asked.side, asked.amount));
  const token = asked.token;
  if (token === null) return null;
  if (asked.side === 'sell') {
    const refused = sellLimitCode(token, asked.amount);
    if (refused !== null) return { message: refused };
  }
  const reply = await getTokenQuote({
    asset: token.symbol,
    side: asked.side,
    against: 'toman',
    amount: tokenQuoteAmount(asked.side, asked.amount, asked.exactAmount),
  });
  const message = (reply as { message?: unknown } | null)?.message;
  if (asked.side === 'sell' && !isTradeQuote(reply) && typeof message === 'string') {
    return { ...reply, message: restateLimitCode(message, token) };
  }
  return reply;
}

export type TradeQuoteState = {
  quote: TokenQuote | null;
  loading: boolean;
  error: string | null;
  /** Asks again for the same request (after a failed submission). */
  requote: () => void;
};

export function useTradeQuote({
  request,
  fallbackError,
  paused,
}: {
  /** null while there is nothing to ask. */
  request: TradeQuoteRequest | null;
  fallbackError: string;
  /** While true (a submission runs) the countdown stands still. */
  paused: boolean;
}): TradeQuoteState {
  const [round, setRound] = useState(0);
  const asked: Asked | null = request === null ? null : { ...request, round };
  const key = asked === null ? null : keyOf(asked);

  const cycle = useQuote<Asked, Answer>({
    request: asked,
    fallbackError,
    logTag: 'trade',
    fetchQuote: async (current) => {
      let reply: unknown;
      try {
        reply = await askFor(current);
      } catch (error) {
        log.error(`[trade] quote failed: ${thrownText(error)}`);
        reply = null;
      }
      return { key: keyOf(current), reply };
    },
    isQuote: (reply): reply is Answer => typeof reply === 'object' && reply !== null && 'key' in reply,
  });

  const answer = cycle.quote !== null && cycle.quote.key === key && !cycle.loading ? cycle.quote.reply : undefined;
  const quote = answer !== undefined && isTradeQuote(answer) ? answer : null;
  const error = answer !== undefined && quote === null ? quoteErrorText(answer, fallbackError) : null;
  const loading = key !== null && answer === undefined;

  // Seconds until the held quote must be renewed; set from the quote itself when it comes.
  const mode = request?.mode ?? 'dollar';
  const left = useRef(0);
  useEffect(() => {
    left.current = quote === null ? 0 : tradeSecondsLeft(mode, quote);
    // The mode is part of the request, so a quote never outlives its mode.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [quote]);

  useEffect(() => {
    if (quote === null || paused) return;
    const interval = setInterval(() => {
      if (left.current <= 1) {
        left.current = 0;
        setRound((n) => n + 1);
      } else {
        left.current -= 1;
      }
    }, TICK_MS);
    return () => clearInterval(interval);
  }, [quote, paused]);

  const requote = useCallback(() => setRound((n) => n + 1), []);
  return { quote, loading, error, requote };
}
