// The trade screen: buying or selling a token against Toman, or converting
// Toman to and from dollars, through a quote that is renewed before it runs
// out. It reads the market data it needs, checks a token sale against the
// phone-side limits, asks for slippage consent when a quote demands it (the
// consent belongs to the quote it was given for), submits the quoted trade
// signed on the phone and, after success, moves the held balances at once and
// goes back. The route symbol is only ever compared with the token list: what
// is quoted and submitted is the listed token, never the parameter itself.
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { journeyStep, useJourneyStart } from '@/core/analytics';
import { fetcher } from '@/core/api';
import { postedBalance } from '@/core/data/creditRules';
import {
  getMeaningfulDecimal,
  getTokenList,
  postedAmount,
  tokenAmountDecimals,
  type MarketToken,
  type TokenQuote,
} from '@/core/data/tokens';
import { useI18n } from '@/core/language';
import { formatNumber, toToman } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import { useSessionEffect } from '@/core/state/sessionReads';
import { backOrWallet, sendQuoted, useSignedSubmit } from '@/core/signedSubmit';
import { useToast } from '@/core/toast';
import { SlippageConfirm, NotFound } from '@/ui';
import { useTokenName } from '@/core/useTokenName';

import { TradePanel, type SellNote, type TradeSide } from './TradePanel';
import { quoteFigures, readTradeRoute, sideOf, tradeEnding } from './tradeRules';
import { tradeOperation } from './tradeSubmit';
import { useTradeQuote, type TradeQuoteRequest } from './useTradeQuote';

export type TradeProps = { symbol?: string; side?: string };

const DEFAULT_LIMIT_BPS = 500;
/** 'missing': the list was read and does not hold the route's symbol. */
type ListState = 'loading' | 'failed' | 'missing' | 'ready';

const isPositiveText = (text: string) => text !== '' && Number.isFinite(Number(text)) && Number(text) > 0;

export default function Trade({ symbol: symbolParam, side: sideParam }: TradeProps) {
  const { mode, symbol } = readTradeRoute(symbolParam, sideParam);
  const journey = mode === 'token' ? 'token_trade' : 'dollar_convert';
  useJourneyStart(journey, { side: sideOf(sideParam) });

  const { i18n } = useI18n();
  const { showToast } = useToast();
  const { nameOf } = useTokenName();
  const { account, balance, dollarBalance, credit, portfolio, refreshPortfolio } = useGlobalState();

  const [side, setSide] = useState<TradeSide>(() => sideOf(sideParam));
  const [amount, setAmount] = useState('');
  const [exactAmount, setExactAmount] = useState<string | null>(null);
  const [token, setToken] = useState<MarketToken | null>(null);
  const [listState, setListState] = useState<ListState>('loading');
  const [listRound, setListRound] = useState(0);
  const [referencePrice, setReferencePrice] = useState<number | null>(null);
  const { submitting, isSubmitting, run } = useSignedSubmit('trade', i18n.trade.unavailable());
  const sideRef = useRef(side);
  sideRef.current = side;

  /** Tabs, flip, the sell side's way out and the side parameter: a new side starts a new amount. */
  const changeSide = useCallback((next: TradeSide) => {
    if (next === sideRef.current) return;
    sideRef.current = next;
    setSide(next);
    setAmount('');
    setExactAmount(null);
  }, []);

  useEffect(() => {
    if (sideParam === 'buy' || sideParam === 'sell') changeSide(sideParam);
  }, [sideParam, changeSide]);

  // Token mode: the token record from the market list (read again by Retry).
  useSessionEffect(() => {
    if (mode !== 'token') return;
    let live = true;
    setListState('loading');
    setToken(null);
    getTokenList().then(
      (list) => {
        if (!live) return;
        const found = list?.tokens.find((entry) => entry?.symbol === symbol) ?? null;
        setToken(found);
        setListState(found ? 'ready' : list ? 'missing' : 'failed');
        if (found && typeof found.mrvPrice === 'number' && Number.isFinite(found.mrvPrice) && found.mrvPrice > 0) {
          setReferencePrice(Number(toToman(found.mrvPrice)));
        }
        // A token that can only be sold starts on the sell side, the typed amount kept.
        if (found?.mode === 'sellOnly') {
          sideRef.current = 'sell';
          setSide('sell');
        }
      },
      () => {
        if (live) setListState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [mode, symbol, listRound]);

  useSessionEffect(() => {
    if (mode === 'token') refreshPortfolio().catch(() => undefined);
  }, [mode, symbol, refreshPortfolio]);

  // Dollar mode: the reference price from the backend's MRV per dollar.
  useSessionEffect(() => {
    if (mode !== 'dollar') return;
    let live = true;
    fetcher<{ mrvPerDai?: unknown }>({ endpoint: '/user/trade/tokens', method: 'GET', hideError: true }).then(
      (reply) => {
        const perDai = Number(reply?.mrvPerDai);
        if (live && reply?.mrvPerDai !== undefined && Number.isFinite(perDai) && perDai > 0) {
          setReferencePrice(Number(toToman(perDai)));
        }
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [mode, symbol]);

  const holding = useMemo(
    () => (mode === 'token' ? (portfolio?.holdings.find((entry) => entry?.symbol === symbol) ?? null) : null),
    [mode, portfolio, symbol],
  );
  const holdingBalance = portfolio === null ? null : holding ? String(holding.balance ?? '0') : '0';
  const posted = mode === 'token' ? postedAmount(holding) : postedBalance(credit.overview, 'DAI');

  const request: TradeQuoteRequest | null =
    !isPositiveText(amount) || (mode === 'token' && token === null)
      ? null
      : { mode, side, amount, exactAmount, token: mode === 'token' ? token : null };
  const { quote, loading, error, requote } = useTradeQuote({
    request,
    fallbackError: i18n.trade.unavailable(),
    paused: submitting,
  });

  // The journey's steps when a quote comes to be held after none.
  const held = useRef(false);
  useEffect(() => {
    if (quote !== null && !held.current) {
      journeyStep(journey, 'amount_entered', { side: sideRef.current });
      journeyStep(journey, 'quote_shown');
    }
    held.current = quote !== null;
  }, [quote, journey]);

  const figures = quoteFigures(quote, { side, mode, token, referencePrice });
  const tokenSymbol = token?.displaySymbol || symbol || '';

  const panelBalance =
    side === 'buy' ? (balance === null ? null : toToman(balance)) : mode === 'token' ? holdingBalance : dollarBalance;

  const sellNote: SellNote | undefined =
    posted > 0
      ? {
          text: i18n.credit.token.notSpendable(
            formatNumber(posted, { maxDecimals: mode === 'token' ? tokenAmountDecimals(posted) : 2 }),
            mode === 'token' ? tokenSymbol : i18n.common.dollar(),
          ),
          action: i18n.credit.token.manage(),
          onPress: () => router.push('/wallet/credit'),
        }
      : undefined;

  // Slippage consent belongs to the quote it is asked for: a renewed or
  // replaced quote closes the dialog, and a late accept submits nothing.
  const [slippageFor, setSlippageFor] = useState<TokenQuote | null>(null);
  const quoteRef = useRef(quote);
  quoteRef.current = quote;
  useEffect(() => {
    if (slippageFor !== null && slippageFor !== quote) setSlippageFor(null);
  }, [quote, slippageFor]);

  const send = (target: TokenQuote, acceptSlippage: boolean) => {
    if (isSubmitting()) return;
    journeyStep(journey, 'confirmed');
    const ending = () =>
      tradeEnding({
        mode,
        side,
        figures: quoteFigures(target, { side, mode, token, referencePrice }),
        token,
        routeSymbol: symbol,
        i18n,
      });
    void run({
      send: (onStep) => sendQuoted(account.address, tradeOperation(target.quoteId, acceptSlippage), onStep),
      what: 'trade',
      onSent: () => showToast(ending().toast),
      held: () => {
        const { balance: lowered, dollarBalance: dollars } = ending();
        return { balance: lowered, dollarBalance: dollars };
      },
      leave: backOrWallet,
      onNotSent: requote,
    });
  };

  const onSubmit = () => {
    if (quote === null || isSubmitting()) return;
    if (quote.requiresSlippageConfirmation === true) setSlippageFor(quote);
    else send(quote, false);
  };

  const onAccept = () => {
    const target = slippageFor;
    setSlippageFor(null);
    if (target !== null && target === quoteRef.current) send(target, true);
  };

  const limitBps =
    typeof slippageFor?.confirmSlippageAboveBps === 'number' && Number.isFinite(slippageFor.confirmSlippageAboveBps)
      ? slippageFor.confirmSlippageAboveBps
      : DEFAULT_LIMIT_BPS;
  const maxSlippageBps =
    typeof slippageFor?.maxSlippageBps === 'number' && Number.isFinite(slippageFor.maxSlippageBps)
      ? slippageFor.maxSlippageBps
      : null;

  if (mode === 'token' && listState === 'missing') {
    return (
      <View testID="trade-screen" className="flex-1 bg-background" style={{ justifyContent: 'center' }}>
        <NotFound testID="trade-not-found" text={i18n.asset.notFound()} />
      </View>
    );
  }

  return (
    <>
      <TradePanel
        side={side}
        amount={amount}
        balance={panelBalance}
        price={figures.price}
        receive={figures.receive}
        minReceive={figures.minReceive}
        loadingQuote={loading}
        error={error}
        canSubmit={quote !== null && !loading && !submitting}
        tokenSymbol={mode === 'token' ? tokenSymbol : undefined}
        tokenName={mode === 'token' && token ? nameOf(token) : undefined}
        tokenIconUrl={mode === 'token' ? (token?.iconUrl ?? null) : undefined}
        tokenDecimals={mode === 'token' ? getMeaningfulDecimal(token ?? symbol) : 2}
        sellNote={sellNote}
        loadFailed={
          mode === 'token' && listState === 'failed' ? { onRetry: () => setListRound((n) => n + 1) } : undefined
        }
        onSideChange={changeSide}
        onAmountChange={(text, exact) => {
          setAmount(text);
          setExactAmount(exact ?? null);
        }}
        onSubmit={onSubmit}
        onIncreaseBalance={() => (side === 'buy' ? router.push('/wallet/deposit') : changeSide('buy'))}
      />
      <SlippageConfirm
        isVisible={slippageFor !== null && slippageFor === quote}
        maxSlippageBps={maxSlippageBps}
        limitBps={limitBps}
        onAccept={onAccept}
        onClose={() => setSlippageFor(null)}
      />
    </>
  );
}
