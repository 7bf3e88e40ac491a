// The quote card of the token trade screen: what is received and the least
// of it, the product's fee (none against dollars), the pool fee and the
// slippage limit of a token other than the franc, and how long the quote holds.
import { ActivityIndicator, View } from 'react-native';

import type { TokenQuote } from '@/core/data/tokens';
import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { colors, Num, Text, useTheme } from '@/ui';

import type { TokenQuoteFigures, TokenTradeMoney } from './tokenTradeRules';
import { Amount, Line, tokenTradeStyles as styles } from './TokenTradeParts';

/**
 * The trade screen computes the figures and their formatting; the card holds no state and decides
 * just which rows and placeholders to draw.
 */
type TokenTradeQuoteProps = {
  quote: TokenQuote | null;
  quoting: boolean;
  /**
   * Present even without a quote. Its `receive` and `minimum` can be null on their own, and each
   * then shows a dash.
   */
  figures: TokenQuoteFigures;
  franc: boolean;
  against: TokenTradeMoney;
  /**
   * Null is drawn as 0 in the countdown row, which appears with a quote alone.
   */
  secondsLeft: number | null;
  /**
   * The unit is set when money is received and the symbol when tokens are, so one of the two is
   * undefined. Both the receive row and the minimum row are formatted with them.
   */
  figureUnit: string | undefined;
  figureSymbol: string | undefined;
  figureDecimals: number;
};

/**
 * Each row picks its own placeholder. The receive row alone shows the spinner, and it does so even
 * over an existing quote. The fee row looks at the currency first: against dollars it says there
 * is no fee before any quote has come, while against Toman it waits for one.
 */
export function TokenTradeQuote({
  quote,
  quoting,
  figures,
  franc,
  against,
  secondsLeft,
  figureUnit,
  figureSymbol,
  figureDecimals,
}: TokenTradeQuoteProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  const row = language === 'fa' ? 'row-reverse' : 'row';
  const slippage = quote?.maxSlippageBps;
  // A quote without a finite limit must not look like a limit of zero. The slippage row then says
  // "unverified" in the error colour, whereas no quote at all gives a plain dash. A known negative
  // value is raised to 0 before it is drawn.
  const slippageKnown = typeof slippage === 'number' && Number.isFinite(slippage);
  // Basis points to percent: 125 becomes 1.25 and 30 becomes 0.3. The percent sign is added by the
  // rows.
  const percent = (bps: number) => formatNumber(bps / 100, { maxDecimals: 2 });
  const dash = <Text className="text-sm text-subtext">—</Text>;

  // Names the row that closes the card and so goes without a bottom border. With a quote that is
  // the validity row, which passes `last` itself. Without one, the franc's card ends at the fee,
  // because the pool fee and slippage rows are left out for it, and other tokens end at slippage.
  // A row added or moved at the end has to be reflected here.
  const lastRow = quote !== null ? 'validity' : franc ? 'fee' : 'slippage';

  return (
    <View testID="token-trade-quote" style={[styles.card, { backgroundColor: palette.container }]}>
      <Line label={i18n.market.youReceive()} row={row}>
        {quoting ? (
          <ActivityIndicator testID="token-trade-quoting" size="small" color={palette.subtext} />
        ) : quote === null || figures.receive === null ? (
          dash
        ) : (
          <Amount
            testID="token-trade-receive"
            value={figures.receive}
            unit={figureUnit}
            symbol={figureSymbol}
            decimals={figureDecimals}
            bold
          />
        )}
      </Line>
      <Line label={i18n.market.minReceived()} row={row}>
        {quote === null || figures.minimum === null ? (
          dash
        ) : (
          <Amount
            testID="token-trade-min"
            value={figures.minimum}
            unit={figureUnit}
            symbol={figureSymbol}
            decimals={figureDecimals}
          />
        )}
      </Line>
      <Line
        label={i18n.market.veskFee()}
        hint={!franc && against === 'toman' ? i18n.market.veskFeeHint() : undefined}
        row={row}
        last={lastRow === 'fee'}
      >
        {against === 'dollar' ? (
          <Text testID="token-trade-fee" className="text-sm" style={{ color: '#16a34a' }}>
            {i18n.market.noFee()}
          </Text>
        ) : quote !== null ? (
          <View style={[styles.line, { flexDirection: row, gap: 4 }]}>
            <Num
              testID="token-trade-fee"
              value={figures.feeToman}
              unit="toman"
              maxDecimals={0}
              className="text-sm text-text"
            />
            {typeof quote.spreadBps === 'number' && Number.isFinite(quote.spreadBps) && (
              <Text className="text-xs text-subtext">{`${percent(quote.spreadBps)}%`}</Text>
            )}
          </View>
        ) : (
          dash
        )}
      </Line>
      {!franc && (
        <Line label={i18n.market.poolFee()} hint={i18n.market.poolFeeHint()} row={row}>
          {quote !== null && typeof quote.poolFeeBps === 'number' && Number.isFinite(quote.poolFeeBps) ? (
            <Text testID="token-trade-pool-fee" className="text-sm text-text">
              {`${percent(quote.poolFeeBps)}%`}
            </Text>
          ) : (
            dash
          )}
        </Line>
      )}
      {!franc && (
        <Line
          label={i18n.market.slippage.line()}
          hint={i18n.market.slippage.lineHint()}
          row={row}
          last={lastRow === 'slippage'}
        >
          {quote === null ? (
            dash
          ) : !slippageKnown ? (
            <Text testID="token-trade-slippage" className="text-sm" style={{ color: palette.error }}>
              {i18n.market.slippage.unverified()}
            </Text>
          ) : (
            <Text
              testID="token-trade-slippage"
              className="text-sm text-text"
              style={quote.requiresSlippageConfirmation === true ? { color: palette.error } : undefined}
            >
              {`${percent(Math.max(0, slippage as number))}%`}
            </Text>
          )}
        </Line>
      )}
      {quote !== null && (
        <Line label={i18n.market.validFor()} row={row} last>
          <Text testID="token-trade-countdown" language="en" className="text-sm text-text">
            {String(secondsLeft ?? 0)}
          </Text>
        </Line>
      )}
    </View>
  );
}
