// The state both savings screens keep: the product read once on open (with a
// retry after a failed or unfinished read), what pays, the typed amount, the
// whole-savings flag of a withdrawal's "All", what is available to pay or take
// out (and whether the typed amount is more), the quote cycle and the one
// submission at a time with its endings.
import { useCallback, useRef, useState } from 'react';

import type { Operation } from '@/core/api';
import type { SavingsQuote, SavingsQuoteReply, SavingsQuoteRequest } from '@/core/data/savings';
import { useGlobalState } from '@/core/state/context';
import { useSessionEffect } from '@/core/state/sessionReads';
import { backOrWallet, sendQuoted, useSignedSubmit } from '@/core/signedSubmit';
import type { HeldChanges } from '@/core/state/settled';
import { useI18n } from '@/core/language';
import { limitFraction } from '@/core/numbers';

import { quoteRequestOf, wholeToman, type SavingsAction, type SavingsVia } from './savingsRules';
import { useSavingsQuote } from './useSavingsQuote';

type ProductState<P> = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; product: P };

/**
 * Reads the product once when the screen opens. A failed read (null) and a
 * product the backend is still preparing (undefined) both end as failed, which
 * the screen shows with a retry; retry reads again with the spinner meanwhile.
 */
export function useProductRead<P>(read: () => Promise<P | null | undefined>): {
  product: P | null;
  failed: boolean;
  retry: () => void;
} {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<ProductState<P>>({ status: 'loading' });
  const readRef = useRef(read);
  readRef.current = read;

  // Held until the login is through: a screen opened under the login overlay reads once it is.
  useSessionEffect(() => {
    let live = true;
    setState({ status: 'loading' });
    readRef.current().then(
      (product) => {
        if (live) setState(product ? { status: 'ready', product } : { status: 'failed' });
      },
      () => {
        if (live) setState({ status: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  return {
    product: state.status === 'ready' ? state.product : null,
    failed: state.status === 'failed',
    retry: () => setAttempt((n) => n + 1),
  };
}

export type SavingsFormOptions = {
  action: SavingsAction;
  initialVia: SavingsVia;
  fetchQuote: (request: SavingsQuoteRequest) => Promise<SavingsQuoteReply | null>;
  logTag: string;
  /** What the savings hold: what a withdrawal may take out. */
  saved: number;
  /** The wallet balance of the product's own currency; null or undefined while not known. */
  held: number | null | undefined;
};

export function useSavingsForm({ action, initialVia, fetchQuote, logTag, saved, held }: SavingsFormOptions) {
  const { i18n } = useI18n();
  const { account, balance } = useGlobalState();

  const [via, setVia] = useState<SavingsVia>(initialVia);
  const [amountText, setAmountText] = useState('');
  const [all, setAll] = useState(false);
  const { submitting, isSubmitting, run } = useSignedSubmit(logTag, i18n.trade.unavailable());

  const request = quoteRequestOf(action, via, amountText, all);
  const cycle = useSavingsQuote({
    request,
    fetchQuote,
    logTag,
    fallbackError: i18n.trade.unavailable(),
    paused: submitting,
  });
  const { requote } = cycle;

  /** A typed edit: the whole-savings flag goes off. */
  const type = useCallback((text: string) => {
    setAll(false);
    setAmountText(text);
  }, []);

  /** What "All" fills in; whole asks for the whole savings instead of the shown figure. */
  const fill = useCallback((text: string, whole: boolean) => {
    setAll(whole);
    setAmountText(text);
  }, []);

  const deposit = action === 'deposit';
  /** A deposit paid from the Toman cash. */
  const toman = deposit && via === 'toman';
  /**
   * What may be paid or taken out, in the unit typed; undefined while not known.
   * The cash counts in whole Toman, the same figure "All" fills in.
   */
  const available: number | undefined = !deposit
    ? saved
    : toman
      ? balance === null
        ? undefined
        : wholeToman(balance)
      : (held ?? undefined);
  const typedAmount = Number(amountText);
  const insufficient = !all && available !== undefined && typedAmount > 0 && typedAmount > available;

  /** "All": the whole savings of a withdrawal, else the whole of what pays; nothing while none is known. */
  const fillAll = () => {
    if (available === undefined || !(available > 0)) return;
    if (!deposit) fill(limitFraction(saved, 2), true);
    else if (toman) fill(String(available), false);
    else fill(limitFraction(available, 2), false);
  };

  const choose = useCallback((next: SavingsVia) => {
    setVia(next);
    setAmountText('');
    setAll(false);
  }, []);

  /**
   * Submits the operation of the held quote. onSent shows the screen's toast and
   * held gives its optimistic change; then the screen is left with the
   * submission flag still set. A failed backend call asks for a new quote; a
   * cancelled or failed signing keeps the quote.
   */
  const submit = useCallback(
    (quote: SavingsQuote, operation: Operation, onSent: () => void, held?: () => HeldChanges) => {
      if (!quote.quoteId || isSubmitting()) return;
      void run({
        send: (onStep) => sendQuoted(account.address, operation, onStep),
        onSent,
        held,
        leave: backOrWallet,
        onNotSent: requote,
      });
    },
    [account.address, isSubmitting, requote, run],
  );

  return {
    via,
    amountText,
    all,
    submitting,
    toman,
    available,
    insufficient,
    ...cycle,
    type,
    fill,
    fillAll,
    choose,
    submit,
  };
}
