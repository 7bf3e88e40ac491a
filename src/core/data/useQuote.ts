/**
 * The quote rule every quote screen shares: a quote is requested 400 ms after
 * the last change of its request, a newer request replaces a pending one, and
 * replies of replaced requests are dropped. Quotes that expire are counted
 * down and requested again when the countdown reaches zero. A paused quote
 * (the screen is submitting it) neither counts down nor is replaced.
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
  /** Drop the held quote at once when the request changes or is asked again (default: keep it while loading). */
  clearOnChange?: boolean;
  /** While true the countdown stands still and nothing asks again; the held quote stays as it is. */
  paused?: boolean;
  /**
   * Wait before asking again for a quote that ran out (default 0). With a wait,
   * a quote that arrives already spent is asked again after it at once;
   * without one, after a whole tick.
   */
  requoteDelayMs?: number;
};

export type QuoteResult<Q> = QuoteState<Q> & {
  /** The countdown of the current quote; null without a quote or without an expiry. */
  secondsLeft: number | null;
};

type HeldState<Q> = QuoteState<Q> & {
  /** The request and round the state belongs to. */
  tag: string | null;
};

const IDLE: HeldState<never> = { quote: null, loading: false, error: null, tag: null };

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
  const { request, fallbackError, logTag, clearOnChange = false, paused = false } = options;
  const requoteDelayMs = options.requoteDelayMs ?? 0;
  const [state, setState] = useState<HeldState<Q>>(IDLE);
  const [secondsLeft, setSecondsLeft] = useState<number | null>(null);
  // Bumped when an expiring quote runs out, to ask for the same request again.
  const [round, setRound] = useState(0);
  const requoteRef = useRef(false);

  // The latest functions and request, so that new function identities on
  // every render do not count as changes of the request.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const key = keyOf(request);
  const tag = key === null ? null : `${round}:${key}`;

  useEffect(() => {
    const current = latest.current.request;
    if (key === null || current === null) {
      setState(IDLE);
      return;
    }
    const roundTag = `${round}:${key}`;
    let stale = false;
    const delay = requoteRef.current ? requoteDelayMs : QUOTE_DELAY_MS;
    requoteRef.current = false;
    setState((previous) => ({
      quote: clearOnChange ? null : previous.quote,
      loading: true,
      error: null,
      tag: roundTag,
    }));

    const timer = setTimeout(() => {
      const { fetchQuote, isQuote } = latest.current;
      Promise.resolve()
        .then(() => fetchQuote(current))
        .then(
          (reply) => {
            if (stale) return;
            if (isQuote(reply)) setState({ quote: reply, loading: false, error: null, tag: roundTag });
            else setState({ quote: null, loading: false, error: quoteErrorText(reply, fallbackError), tag: roundTag });
          },
          (error: unknown) => {
            log.error(`[${logTag}] quote failed: ${thrownText(error)}`);
            if (!stale) setState({ quote: null, loading: false, error: fallbackError, tag: roundTag });
          },
        );
    }, delay);

    return () => {
      stale = true;
      clearTimeout(timer);
    };
  }, [key, fallbackError, logTag, round, clearOnChange, requoteDelayMs]);

  const { quote } = state;
  const hasCountdown = typeof options.secondsLeft === 'function';

  useEffect(() => {
    const countdown = latest.current.secondsLeft;
    if (quote === null || typeof countdown !== 'function') {
      setSecondsLeft(null);
      return;
    }
    // A paused quote keeps the figure it had.
    if (paused) return;
    const read = () => {
      const left = Number(countdown(quote));
      return Number.isFinite(left) ? Math.max(0, left) : 0;
    };
    const askAgain = () => {
      requoteRef.current = true;
      setRound((n) => n + 1);
    };
    const first = read();
    setSecondsLeft(first);
    // With a wait before the new request that wait keeps the requests apart;
    // without one the first check waits a whole tick even for a quote that
    // arrives already spent, so a skewed clock cannot make the requests spin.
    if (first <= 0 && requoteDelayMs > 0) {
      askAgain();
      return;
    }
    const interval = setInterval(() => {
      const left = read();
      setSecondsLeft(left);
      if (left <= 0) {
        clearInterval(interval);
        askAgain();
      }
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(interval);
  }, [quote, hasCountdown, paused, requoteDelayMs]);

  // Until the effects have caught up with a new request, a cleared quote is
  // not handed out for it.
  if (clearOnChange && state.tag !== tag) {
    return { quote: null, loading: key !== null, error: null, secondsLeft: null };
  }
  return { quote: state.quote, loading: state.loading, error: state.error, secondsLeft };
}
