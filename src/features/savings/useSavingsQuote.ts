// The quote cycle of the dollar and franc savings screens. Every change of the
// request (and every requote) clears the held quote and error at once and asks
// again 400 ms after the last change; a newer cycle or leaving the screen drops
// a late reply. A held quote counts its validity down once a second while no
// submission runs; when it reaches 0 the quote is asked for again, so a quote
// that arrives already spent is asked again about 400 ms later.
import { useCallback, useEffect, useState } from 'react';

import type { SavingsQuote, SavingsQuoteReply, SavingsQuoteRequest } from '@/core/data/savings';
import { quoteSecondsLeft } from '@/core/data/tokens';
import { quoteErrorText, useQuote } from '@/core/data/useQuote';
import { log, thrownText } from '@/core/log';

import { isSavingsQuote } from './savingsRules';

const TICK_MS = 1000;

export type SavingsQuoteOptions = {
  /** What to quote; null when nothing is to be asked. */
  request: SavingsQuoteRequest | null;
  fetchQuote: (request: SavingsQuoteRequest) => Promise<SavingsQuoteReply | null>;
  /** Area of the diagnostics line of a thrown failure, such as "dollarSavings". */
  logTag: string;
  /** Text of a failure that names no server error code. */
  fallbackError: string;
  /** While true (a submission runs) the validity countdown stands still. */
  paused: boolean;
};

export type SavingsQuoteState = {
  quote: SavingsQuote | null;
  quoting: boolean;
  error: string | null;
  /** Asks for a new quote of the same request (after a failed submission). */
  requote: () => void;
};

type Asked = { request: SavingsQuoteRequest; round: number };
/** A reply with the cycle it answers, so that a reply is never shown against a newer request. */
type Answer = { key: string; reply: unknown };

const keyOf = (asked: Asked): string => JSON.stringify(asked);

export function useSavingsQuote({
  request,
  fetchQuote,
  logTag,
  fallbackError,
  paused,
}: SavingsQuoteOptions): SavingsQuoteState {
  const [round, setRound] = useState(0);
  const asked: Asked | null = request === null ? null : { request, round };
  const key = asked === null ? null : keyOf(asked);

  const cycle = useQuote<Asked, Answer>({
    request: asked,
    fallbackError,
    logTag,
    fetchQuote: async (current) => {
      let reply: unknown;
      try {
        reply = await fetchQuote(current.request);
      } catch (error) {
        log.error(`[${logTag}] quote failed: ${thrownText(error)}`);
        reply = null;
      }
      return { key: keyOf(current), reply };
    },
    isQuote: (reply): reply is Answer => typeof reply === 'object' && reply !== null && 'key' in reply,
  });

  const answer = cycle.quote !== null && cycle.quote.key === key && !cycle.loading ? cycle.quote.reply : undefined;
  const quote = answer !== undefined && isSavingsQuote(answer) ? answer : null;
  const error = answer !== undefined && quote === null ? quoteErrorText(answer, fallbackError) : null;
  const quoting = key !== null && answer === undefined;

  // The validity count of the held quote; read from the quote itself until the first tick.
  const [tick, setTick] = useState<{ quote: SavingsQuote | null; left: number }>({ quote: null, left: 0 });
  const left = quote === null ? 0 : tick.quote === quote ? tick.left : quoteSecondsLeft(quote);

  // A new quote starts its count from its own validity.
  useEffect(() => {
    if (quote !== null) setTick({ quote, left: quoteSecondsLeft(quote) });
  }, [quote]);

  useEffect(() => {
    if (quote === null || paused) return;
    const interval = setInterval(() => {
      setTick((previous) => {
        const base = previous.quote === quote ? previous.left : quoteSecondsLeft(quote);
        return { quote, left: base <= 1 ? 0 : base - 1 };
      });
    }, TICK_MS);
    return () => clearInterval(interval);
  }, [quote, paused]);

  useEffect(() => {
    if (quote !== null && !paused && left === 0) setRound((n) => n + 1);
  }, [quote, paused, left]);

  const requote = useCallback(() => setRound((n) => n + 1), []);
  return { quote, quoting, error, requote };
}
