// The quote of a leverage form: asked 400 ms after the request last changed,
// dropped at once when the request changes, counted down to its expiry less the
// fill margin and asked again 400 ms after that. While paused (the form is
// submitting) the quote stays exactly as it is, so the quote signed is the one
// shown.
import { isLeverageQuote, getLeverageQuote, type LeverageQuote, type LeverageQuoteRequest } from '@/core/data/leverage';
import { quoteSecondsLeft } from '@/core/data/tokens';
import { QUOTE_DELAY_MS, useQuote, type QuoteState } from '@/core/data/useQuote';
import { useI18n } from '@/core/language';

export function useLeverageQuote(request: LeverageQuoteRequest | null, paused = false): QuoteState<LeverageQuote> {
  const { i18n } = useI18n();
  const { quote, loading, error } = useQuote<LeverageQuoteRequest, LeverageQuote>({
    request,
    fallbackError: i18n.trade.unavailable(),
    fetchQuote: getLeverageQuote,
    isQuote: isLeverageQuote,
    logTag: 'leverage',
    secondsLeft: quoteSecondsLeft,
    clearOnChange: true,
    paused,
    requoteDelayMs: QUOTE_DELAY_MS,
  });
  return { quote, loading, error };
}
