/**
 * The quote rule every quote screen shares: a quote is requested 400 ms after
 * the last change of its request, a newer request replaces a pending one, and
 * replies of replaced requests are dropped. Quotes that expire are counted
 * down and requested again when the countdown reaches zero.
 */
import { useEffect, useRef, useState } from 'react';

import { translateErrorCode } from '@/core/api';
import { log, thrownText } from '@/core/log';

export const QUOTE_DELAY_MS = 400;
const COUNTDOWN_TICK_MS = 1000;

export type QuoteState<Q> = {
  quote: Q | null;
  loading: boolean;
  error: string | null;
};

export type UseQuoteOptions<R, Q> = {
  /** What to quote; null when there is nothing to ask. Compared by its JSON text. */
  request: R | null;
  /** Error text for a failure that names no server error code. */
  fallbackError: string;
  fetchQuote: (request: R) => Promise<unknown>;
  /** Tells a quote from an error body. */
  isQuote: (reply: unknown) => reply is Q;
  /** Prefix of the diagnostics line of a thrown failure, such as "credit". */
  logTag: string;
  /** Whole seconds the quote stays usable; quotes without an expiry leave it out. */
  secondsLeft?: (quote: Q) => number;
};

export type QuoteResult<Q> = QuoteState<Q> & {
  /** The countdown of the current quote; null without a quote or without an expiry. */
  secondsLeft: number | null;
};

const IDLE: QuoteState<never> = { quote: null, loading: false, error: null };

/** The error text of a reply that is not a quote: its server error code's text, else the fallback. */
export function quoteErrorText(reply: unknown, fallbackError: string): string {
  const message = typeof reply === 'object' && reply !== null ? (reply as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? translateErrorCode(message) : fallbackError;
}

function keyOf(request: unknown): string | null {
  if (request === null || request === undefined) return null;
  try {
    return JSON.stringify(request) ?? null;
  } catch {
    return null;
  }
}

export function useQuote<R, Q>(options: UseQuoteOptions<R, Q>): QuoteResult<Q> {
  const { request, fallbackError, logTag } = options;
  const [state, setState] = useState<QuoteState<Q>>(IDLE);
  const [secondsLeft, setSecondsLeft] = useState<number | null>(null);
  // Bumped when an expiring quote runs out, to ask for the same request again.
  const [round, setRound] = useState(0);
  const immediateRef = useRef(false);

  // The latest functions and request, so that new function identities on
  // every render do not count as changes of the request.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const key = keyOf(request);

  useEffect(() => {
    const current = latest.current.request;
    if (key === null || current === null) {
      setState(IDLE);
      return;
    }
    let stale = false;
    const delay = immediateRef.current ? 0 : QUOTE_DELAY_MS;
    immediateRef.current = false;
    setState((previous) => ({ quote: previous.quote, loading: true, error: null }));

    const timer = setTimeout(() => {
      const { fetchQuote, isQuote } = latest.current;
      Promise.resolve()
        .then(() => fetchQuote(current))
        .then(
          (reply) => {
            if (stale) return;
            if (isQuote(reply)) setState({ quote: reply, loading: false, error: null });
            else setState({ quote: null, loading: false, error: quoteErrorText(reply, fallbackError) });
          },
          (error: unknown) => {
            log.error(`[${logTag}] quote failed: ${thrownText(error)}`);
            if (!stale) setState({ quote: null, loading: false, error: fallbackError });
          },
        );
    }, delay);

    return () => {
      stale = true;
      clearTimeout(timer);
    };
  }, [key, fallbackError, logTag, round]);

  const { quote } = state;
  const hasCountdown = typeof options.secondsLeft === 'function';

  useEffect(() => {
    const countdown = latest.current.secondsLeft;
    if (quote === null || typeof countdown !== 'function') {
      setSecondsLeft(null);
      return;
    }
    const read = () => {
      const left = Number(countdown(quote));
      return Number.isFinite(left) ? Math.max(0, left) : 0;
    };
    setSecondsLeft(read());
    // The first check waits a whole tick even for a quote that arrives
    // already spent, so a skewed clock cannot make the requests spin.
    const interval = setInterval(() => {
      const left = read();
      setSecondsLeft(left);
      if (left <= 0) {
        clearInterval(interval);
        immediateRef.current = true;
        setRound((n) => n + 1);
      }
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(interval);
  }, [quote, hasCountdown]);

  return { ...state, secondsLeft };
}
