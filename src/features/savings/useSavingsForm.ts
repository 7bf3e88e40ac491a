// The state both savings screens keep: the product read once on open (with a
// retry after a failed or unfinished read), what pays, the typed amount, the
// whole-savings flag of a withdrawal's "All", the quote cycle and the one
// submission at a time with its endings.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Operation } from '@/core/api';
import type { SavingsQuote, SavingsQuoteReply, SavingsQuoteRequest } from '@/core/data/savings';
import { useGlobalState } from '@/core/state/context';
import { useToast } from '@/core/toast';
import { useI18n } from '@/core/language';

import { submitSavingsOperation } from './savingsSubmit';
import { quoteRequestOf, type SavingsAction, type SavingsVia } from './savingsRules';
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

  useEffect(() => {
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
};

export function useSavingsForm({ action, initialVia, fetchQuote, logTag }: SavingsFormOptions) {
  const { i18n } = useI18n();
  const { showToast } = useToast();
  const { account, setIsLoading } = useGlobalState();

  const [via, setVia] = useState<SavingsVia>(initialVia);
  const [amountText, setAmountText] = useState('');
  const [all, setAll] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);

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

  const choose = useCallback((next: SavingsVia) => {
    setVia(next);
    setAmountText('');
    setAll(false);
  }, []);

  /**
   * Submits the operation of the held quote. onSent applies the screen's
   * optimistic change and toast; then the screen is left with the submission
   * flag still set. A failed backend call asks for a new quote; a cancelled or
   * failed signing keeps the quote.
   */
  const submit = useCallback(
    async (quote: SavingsQuote, operation: Operation, onSent: () => void) => {
      if (!quote.quoteId || submittingRef.current) return;
      submittingRef.current = true;
      setSubmitting(true);
      setIsLoading(true);
      const outcome = await submitSavingsOperation(account.address, operation, logTag);
      if (outcome === 'sent') {
        onSent();
        setIsLoading(false);
        if (router.canGoBack()) router.back();
        else router.replace('/wallet');
        return;
      }
      if (outcome === 'notSent') requote();
      if (outcome === 'failed') showToast(i18n.trade.unavailable(), 'error');
      submittingRef.current = false;
      setSubmitting(false);
      setIsLoading(false);
    },
    [account.address, i18n, logTag, requote, setIsLoading, showToast],
  );

  return { via, amountText, all, submitting, ...cycle, type, fill, choose, submit };
}
