// The token trade screen (the franc token's, and any market token's reached by
// a link): buying or selling against Toman or, for tokens other than the franc,
// against dollars, through a live quote asked 400 ms after the last change and
// asked again when its validity runs out. Confirming first shows the risk
// notices not yet accepted, then the slippage consent when the quote demands
// it (the consent belongs to the quote it was asked for), then submits the one
// trade operation signed on the phone; after success the held balance moves at
// once and the screen goes back. What is quoted and submitted is the listed
// token, never the route parameter itself. The quote card, the balance line
// and the drawn pieces live in the files beside it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { journeyStep, useJourneyStart } from '@/core/analytics';
import {
  acknowledgeRiskNotices,
  getMeaningfulDecimal,
  getTokenList,
  getTokenQuote,
  pendingRiskNotices,
  quoteSecondsLeft,
  type MarketToken,
  type TokenQuote,
} from '@/core/data/tokens';
import { useQuote, QUOTE_DELAY_MS } from '@/core/data/useQuote';
import { useI18n } from '@/core/language';
import { formatNumber, toToman } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import { refreshQuietly } from '@/core/state/refresh';
import { backOrWallet, sendQuoted, useSignedSubmit } from '@/core/signedSubmit';
import { useToast } from '@/core/toast';
import {
  GroupedAmountInput,
  SlippageConfirm,
  ActionBar,
  Button,
  colors,
  LoadFailed,
  NotFound,
  Pressable,
  Text,
  TokenIcon,
  useTheme,
} from '@/ui';

import RiskNotice, { type RiskNotices } from './RiskNotice';
import { FRANC_SYMBOL } from './tokenPage';
import {
  balanceAfter,
  inputDecimals,
  isQuotable,
  portionOf,
  PORTIONS,
  requestAmount,
  tokenQuoteFigures,
  type TokenTradeMoney,
  type TokenTradeSide,
} from './tokenTradeRules';
import { isTradeQuote, sideOf } from './tradeRules';
import { tradeOperation } from './tradeSubmit';
import { segment, tokenTradeStyles as styles } from './TokenTradeParts';
import { TokenTradeQuote } from './TokenTradeQuote';
import { TokenTradeStatus } from './TokenTradeStatus';

export { Amount, Line, segment } from './TokenTradeParts';

export type TokenTradeProps = { symbol?: string; side?: string };

/**
 * Basis points are hundredths of a percent, so 500 is 5%. The slippage dialog shows this limit
 * when the quote carries no finite `confirmSlippageAboveBps`. It does not decide whether consent
 * is asked; the quote's `requiresSlippageConfirmation` does.
 */
const DEFAULT_LIMIT_BPS = 500;
const AMBER = '#d97706';
const JOURNEY = 'token_trade';

/**
 * One quote request. `round` is not sent to the server: it is there so that the same token, side
 * and amount can form a new request when `requote` raises it.
 */
type QuoteAsk = { asset: string; side: TokenTradeSide; against: TokenTradeMoney; amount: string; round: number };

export default function TokenTrade({ symbol: symbolParam, side: sideParam }: TokenTradeProps) {
  // The symbol is upper-cased before it is compared, so a link with "btc" finds the entry "BTC". A
  // missing or non-text parameter becomes an empty string.
  const routeSymbol = typeof symbolParam === 'string' ? symbolParam.toUpperCase() : '';
  // The lazy initializer reads the route's side once, at the first render. The journey start and
  // the starting `side` both use this value, and a later change of the parameter does not move the
  // user's choice.
  const [initialSide] = useState<TokenTradeSide>(() => sideOf(sideParam));
  useJourneyStart(JOURNEY, { side: initialSide });

  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const { showToast } = useToast();
  const palette = colors[theme];
  const rtl = language === 'fa';
  const row = rtl ? 'row-reverse' : 'row';
  const { account, balance, dollarBalance, portfolio, refreshPortfolio, isLoggedIn } = useGlobalState();

  // Null while the list loads, after it failed and when the symbol is not in it. `listFailed` and
  // `missing` tell these cases apart for the early return below.
  const [token, setToken] = useState<MarketToken | null>(null);
  const [listFailed, setListFailed] = useState(false);
  /** The list was read and does not hold the route's symbol. */
  const [missing, setMissing] = useState(false);
  // Raised by the retry button; as a dependency of the loading effect it makes the list be read
  // again.
  const [listRound, setListRound] = useState(0);
  const [side, setSide] = useState<TokenTradeSide>(initialSide);
  // The currency picked in the switch. Code below should read `against` instead, which pins the
  // franc to Toman whatever is held here.
  const [money, setMoney] = useState<TokenTradeMoney>('toman');
  const [amount, setAmount] = useState('');
  // The uncut amount behind a portion chip, kept beside the text shown in the field. It has to be
  // dropped whenever `amount` changes by other means, or `requestAmount` would be handed a value
  // that no longer matches the field.
  const [exactAmount, setExactAmount] = useState<string | null>(null);
  const [round, setRound] = useState(0);
  const [notices, setNotices] = useState<RiskNotices | null>(null);
  const { submitting, isSubmitting, run } = useSignedSubmit('tokenTrade', i18n.trade.unavailable());

  const franc = routeSymbol === FRANC_SYMBOL;
  // Derived from the route symbol and not from the loaded token, so it is settled from the first
  // render, before the list arrives.
  const against: TokenTradeMoney = franc ? 'toman' : money;

  // The ref gives the effect the latest `refreshPortfolio` without making it a dependency. As a
  // dependency, each new function identity would read the token list again and clear the error
  // flags.
  const refreshRef = useRef(refreshPortfolio);
  refreshRef.current = refreshPortfolio;
  // Opened by a link while logged out, the screen reads once the login is through.
  useEffect(() => {
    if (!isLoggedIn) return;
    let live = true;
    setListFailed(false);
    setMissing(false);
    // A rejected read is turned into null, which lets one handler tell "could not be read" (null
    // list) from "read, but the symbol is absent" (a list with no match).
    getTokenList()
      .catch(() => null)
      .then((list) => {
        // An answer that arrives after the symbol changed, a retry began or the screen closed is
        // dropped, so it cannot overwrite the state of the newer read.
        if (!live) return;
        const found = list?.tokens.find((entry) => entry?.symbol === routeSymbol) ?? null;
        setToken(found);
        setListFailed(!list);
        setMissing(Boolean(list) && found === null);
        // The side switch is drawn just for the mode "active". A sell-only token opened with the
        // buy side would otherwise stay on buy with no control to leave it.
        if (found?.mode === 'sellOnly') setSide('sell');
      });
    refreshQuietly(() => refreshRef.current());
    return () => {
      live = false;
    };
  }, [routeSymbol, listRound, isLoggedIn]);

  // Undefined means the portfolio is not read yet, while "0" means it was read and holds none of
  // this token. The difference matters: the first shows a placeholder and makes the portion chips
  // do nothing, the second is a real zero balance.
  const holding =
    portfolio === null || portfolio === undefined
      ? undefined
      : String(portfolio.holdings.find((entry) => entry?.symbol === routeSymbol)?.balance ?? '0');

  // The route symbol stands in until the token is loaded, since this line and the hooks after it
  // also run on renders that end in the loading view.
  const tokenDecimals = getMeaningfulDecimal(token ?? routeSymbol);
  const decimals = inputDecimals(side, against, tokenDecimals);
  // The balance that pays for the trade, in the unit of the amount field: tokens when selling,
  // dollars or Toman when buying. Null means not known yet and must not be read as zero.
  const shownBalance =
    side === 'sell'
      ? holding === undefined
        ? null
        : Number(holding)
      : against === 'dollar'
        ? (dollarBalance ?? null)
        : balance === null || balance === undefined
          ? null
          : Number(toToman(balance));
  // An unknown balance does not count as a shortfall, and neither does an empty field, because
  // `Number('')` is 0. The comparison is strict: with 100 held, 100 passes and 101 is
  // insufficient.
  const insufficient =
    shownBalance !== null && Number.isFinite(shownBalance) && Number(amount) > 0 && Number(amount) > shownBalance;

  // Null asks for no quote. The text in the field decides whether there is anything to quote,
  // while the amount sent is chosen by `requestAmount`, which also receives the exact portion.
  const ask: QuoteAsk | null =
    token === null || !isQuotable(amount)
      ? null
      : { asset: token.symbol, side, against, amount: requestAmount(side, against, amount, exactAmount), round };
  const cycle = useQuote<QuoteAsk, TokenQuote>({
    request: ask,
    fallbackError: i18n.trade.unavailable(),
    logTag: 'tokenTrade',
    // `round` is left out on purpose here: it distinguishes requests on the phone and is no part
    // of the quote call.
    fetchQuote: ({ asset, side: askedSide, against: askedAgainst, amount: asked }) =>
      getTokenQuote({ asset, side: askedSide, against: askedAgainst, amount: asked }),
    isQuote: isTradeQuote,
    secondsLeft: quoteSecondsLeft,
    clearOnChange: true,
    paused: submitting,
    requoteDelayMs: QUOTE_DELAY_MS,
  });
  const quote = cycle.quote;
  const quoting = cycle.loading;
  // Written on every render so that handlers resuming after an `await` see the quote of that
  // moment. Their own closure still holds the one from when the button was pressed.
  const quoteRef = useRef(quote);
  quoteRef.current = quote;
  const figures = tokenQuoteFigures(quote, side, against);
  // The functional update needs no dependencies, so the callback keeps one identity. It runs when
  // a submit ends as not sent, and the new round asks for a fresh quote of the same entry.
  const requote = useCallback(() => setRound((n) => n + 1), []);

  // Slippage consent belongs to the quote it is asked for: a renewed or
  // replaced quote closes the dialog for good, and a late accept submits nothing.
  const [slippageFor, setSlippageFor] = useState<TokenQuote | null>(null);
  // Quotes are compared by identity, so a renewed quote with equal figures still ends the consent.
  // The dialog's `isVisible` makes the same comparison, which hides it already in the render
  // before this effect runs.
  useEffect(() => {
    if (slippageFor !== null && slippageFor !== quote) setSlippageFor(null);
  }, [quote, slippageFor]);

  // The text and its exact value go together; clearing one alone would leave a stale amount for
  // the next request.
  const clearEntry = () => {
    setAmount('');
    setExactAmount(null);
  };
  // The amount changes its unit with the side, from money to tokens or back, so an entry cannot be
  // carried over. Pressing the side already chosen returns early and keeps what was typed.
  const chooseSide = (next: TokenTradeSide) => {
    if (next === side) return;
    setSide(next);
    clearEntry();
  };
  // When buying, the amount is in the chosen currency and loses its meaning with the switch. When
  // selling it is in tokens, so it stays and just the currency received changes.
  const chooseMoney = (next: TokenTradeMoney) => {
    if (next === money) return;
    setMoney(next);
    if (side === 'buy') clearEntry();
  };
  // The field shows the portion's `amount`, while `exact` is kept for the request. Nothing happens
  // until the holding is known.
  const fillPortion = (percent: number) => {
    if (holding === undefined) return;
    const portion = portionOf(holding, percent, decimals);
    setAmount(portion.amount);
    setExactAmount(portion.exact);
  };

  // The quote is passed in by the caller and not read from state, so what is signed is the very
  // quote that was confirmed. Its shape is checked again, and a second call while one submit is
  // running returns at once.
  const submit = (target: TokenQuote | null) => {
    if (target === null || !isTradeQuote(target) || token === null || isSubmitting()) return;
    journeyStep(JOURNEY, 'amount_entered', { side });
    journeyStep(JOURNEY, 'quote_shown');
    journeyStep(JOURNEY, 'confirmed');
    // The second argument tells the server that the slippage was accepted. It is true just for
    // quotes that demand consent, and those reach `submit` through `onAcceptSlippage` alone.
    const operation = tradeOperation(target.quoteId, target.requiresSlippageConfirmation === true);
    void run({
      send: (onStep) => sendQuoted(account.address, operation, onStep),
      what: 'trade',
      // The change is computed from the submitted `target`, not from `figures`, which follow the
      // current quote. The key returned picks the balance that moves: Toman or dollars.
      held: () => {
        const sent = tokenQuoteFigures(target, side, against);
        const change = (held: number | null) => balanceAfter(held, side, sent);
        return against === 'toman' ? { balance: change } : { dollarBalance: change };
      },
      // The message names the token amount on both sides: what comes out when buying, what goes in
      // when selling.
      onSent: () => {
        const sent = tokenQuoteFigures(target, side, against);
        const display = token.displaySymbol || token.symbol;
        const text = `${formatNumber(side === 'buy' ? sent.outText : sent.inText, { maxDecimals: tokenDecimals })} ${display}`;
        showToast(side === 'buy' ? i18n.market.bought(text) : i18n.market.sold(text));
      },
      leave: backOrWallet,
      onNotSent: requote,
    });
  };

  // Reads the ref because it may run after the notices were awaited, when the quote of the press
  // can be gone. With no current quote it stops without submitting, and the user confirms again on
  // the next one.
  const confirmSlippageThenSubmit = () => {
    const held = quoteRef.current;
    if (held === null) return;
    if (held.requiresSlippageConfirmation === true) setSlippageFor(held);
    else submit(held);
  };

  // The risk notices come before the slippage consent. Reading them takes time, so the quote is
  // picked up afterwards and not here.
  const onConfirm = async () => {
    if (token === null) return;
    const pending = await pendingRiskNotices(token.highVolatility === true);
    if (pending.risk || pending.volatility) setNotices(pending);
    else confirmSlippageThenSubmit();
  };

  // The acknowledgement is awaited before the sheet closes and the trade goes on. `shown` holds
  // the notices that were on screen, so exactly those are recorded as accepted.
  const onAcceptNotices = async () => {
    const shown = notices;
    if (shown === null) return;
    journeyStep(JOURNEY, 'amount_entered', { side });
    journeyStep(JOURNEY, 'quote_shown');
    journeyStep(JOURNEY, 'risk_accepted');
    await acknowledgeRiskNotices(shown);
    setNotices(null);
    confirmSlippageThenSubmit();
  };

  // The target is taken before the dialog state is cleared, then compared with the ref, since the
  // quote may have been replaced since the render that drew the dialog.
  const onAcceptSlippage = () => {
    const target = slippageFor;
    setSlippageFor(null);
    if (target !== null && target === quoteRef.current) submit(target);
  };

  // This return has to stay below all the hooks, whose order React requires to be the same on each
  // render. While logged out neither flag is set, so the spinner shows.
  if (token === null) {
    return (
      <View testID="token-trade-screen" className="flex-1 bg-background" style={styles.center}>
        {missing ? (
          <NotFound testID="token-trade-not-found" text={i18n.asset.notFound()} />
        ) : listFailed ? (
          <LoadFailed testID="token-trade-load-failed" onRetry={() => setListRound((n) => n + 1)} />
        ) : (
          <ActivityIndicator testID="token-trade-loading" color={palette.subtext} />
        )}
      </View>
    );
  }

  const display = token.displaySymbol || token.symbol;
  const moneyName = against === 'dollar' ? i18n.common.dollar() : i18n.common.toman();
  const label = `${side === 'buy' ? i18n.trade.buyAmount() : i18n.trade.sellAmount()} (${side === 'sell' ? display : moneyName})`;
  // These three describe what is received, the opposite of the amount field. Buying yields tokens,
  // drawn with a symbol and the token's decimals; selling yields money, drawn with a unit and 2
  // decimals for dollars or 0 for Toman.
  const figureUnit = side === 'buy' ? undefined : against;
  const figureDecimals = side === 'buy' ? tokenDecimals : against === 'dollar' ? 2 : 0;
  const figureSymbol = side === 'buy' ? display : undefined;
  // A quote still on screen while a new one loads cannot be confirmed, nor can one whose amount
  // exceeds the known balance.
  const canConfirm = quote !== null && !quoting && !submitting && !insufficient;
  return (
    <View testID="token-trade-screen" className="flex-1 bg-background">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={[styles.line, { flexDirection: row }]}>
          <TokenIcon symbol={display} iconUrl={token.iconUrl} size={32} />
          <Text isBold language="en" className="text-lg text-text">
            {display}
          </Text>
          {token.highVolatility === true && (
            <View testID="token-trade-volatile" style={[styles.pill, { backgroundColor: `${AMBER}22` }]}>
              <Text className="text-xs" style={{ color: AMBER }}>
                {i18n.market.highVolatility()}
              </Text>
            </View>
          )}
        </View>

        {token.mode === 'active' &&
          segment(
            [
              { value: 'buy', label: i18n.trade.buy() },
              { value: 'sell', label: i18n.trade.sell() },
            ],
            side,
            chooseSide,
            'token-trade-side',
            { row, palette },
          )}

        {!franc && (
          <View style={{ gap: 8 }}>
            <Text alignToLanguage className="text-sm text-subtext">
              {side === 'buy' ? i18n.market.payWith() : i18n.market.receiveIn()}
            </Text>
            {segment(
              [
                { value: 'toman', label: i18n.common.toman() },
                { value: 'dollar', label: i18n.common.dollar() },
              ],
              money,
              chooseMoney,
              'token-trade-against',
              { row, palette },
            )}
          </View>
        )}

        <View style={{ gap: 8 }}>
          <Text alignToLanguage className="text-sm text-subtext">
            {label}
          </Text>
          <GroupedAmountInput
            testID="token-trade-amount"
            label={label}
            value={amount}
            decimals={decimals}
            onChange={(text) => {
              // Typed text replaces a chip's portion, so its exact value is dropped first;
              // otherwise the request could carry the old portion under a new figure.
              setExactAmount(null);
              setAmount(text);
            }}
          />
          {side === 'sell' && (
            <View style={[styles.chips, { flexDirection: row }]}>
              {PORTIONS.map((portion) => (
                <Pressable
                  key={portion}
                  testID={`token-trade-portion-${portion}`}
                  accessibilityRole="button"
                  onPress={() => fillPortion(portion)}
                  style={[styles.chip, { backgroundColor: palette.container }]}
                >
                  <Text language="en" className="text-sm text-text">
                    {portion === 100 ? i18n.market.max() : `${portion}%`}
                  </Text>
                </Pressable>
              ))}
            </View>
          )}
          <TokenTradeStatus
            error={cycle.error}
            insufficient={insufficient}
            shownBalance={shownBalance}
            side={side}
            holding={holding}
            display={display}
            against={against}
          />
        </View>
        <TokenTradeQuote
          quote={quote}
          quoting={quoting}
          figures={figures}
          franc={franc}
          against={against}
          secondsLeft={cycle.secondsLeft}
          figureUnit={figureUnit}
          figureSymbol={figureSymbol}
          figureDecimals={figureDecimals}
        />
        {!franc && (
          <Text testID="token-trade-note" className="text-xs text-subtext" style={{ textAlign: 'center' }}>
            {i18n.market.atomic()}
          </Text>
        )}
      </ScrollView>
      <ActionBar>
        <Button
          testID="token-trade-submit"
          mode="fill"
          title={side === 'buy' ? i18n.market.confirmBuy(display) : i18n.market.confirmSell(display)}
          disabled={!canConfirm}
          onPress={() => void onConfirm()}
        />
      </ActionBar>
      <RiskNotice notices={notices} onAccept={() => void onAcceptNotices()} onClose={() => setNotices(null)} />
      <SlippageConfirm
        isVisible={slippageFor !== null && slippageFor === quote}
        maxSlippageBps={
          typeof slippageFor?.maxSlippageBps === 'number' && Number.isFinite(slippageFor.maxSlippageBps)
            ? slippageFor.maxSlippageBps
            : null
        }
        limitBps={
          typeof slippageFor?.confirmSlippageAboveBps === 'number' &&
          Number.isFinite(slippageFor.confirmSlippageAboveBps)
            ? slippageFor.confirmSlippageAboveBps
            : DEFAULT_LIMIT_BPS
        }
        onAccept={onAcceptSlippage}
        onClose={() => setSlippageFor(null)}
      />
    </View>
  );
}
