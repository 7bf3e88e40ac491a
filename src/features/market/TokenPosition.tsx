// The account's position in a token, on the token page: its value, the amount
// held, the total return, the average cost and what is posted as collateral
// (which leads to the credit hub).
import { router } from 'expo-router';
import { View } from 'react-native';

import { priceDecimals, TREND_DOWN, TREND_UP, type PortfolioHolding } from '@/core/data/tokens';
import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { colors, mixColours, Num, Text, useTheme } from '@/ui';

import { DetailRow } from './DetailRows';
import type { TokenFigures } from './tokenPage';
import { tokenStyles as styles } from './tokenStyles';
import { Signed } from './TokenStats';

/**
 * holding is read only for its pnlPct; with null the percentage pill is left out, and the other
 * amounts still come from figures.
 */
type TokenPositionProps = { figures: TokenFigures; holding: PortfolioHolding | null; display: string };

/**
 * Total return, average cost and collateral each bring their own row, and a null figure, or a
 * posted amount of 0, drops that row. The pill takes its direction from totalReturn rather than
 * from pnlPct, so both figures in the row agree in sign and colour. Its tint is the trend colour
 * at alpha 1A (26/255, about 10%), and mixColours works out the same blend as a solid colour for
 * Signed to judge legibility against. A posted amount below the last shown decimal is drawn as 0:
 * with 4 decimals, 0.00004 is under 0.0001.
 */
export function TokenPosition({ figures, holding, display }: TokenPositionProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  const rtl = language === 'fa';
  // Reversing the row puts the first child on the right, so in Persian the held amount stands to
  // the right of the token's symbol.
  const row = rtl ? 'row-reverse' : 'row';
  // Used as alignItems on a column, where flex-end means the right edge; it has to flip together
  // with row, or the amount line would reverse while the block stayed on the left.
  const start = rtl ? 'flex-end' : 'flex-start';
  return (
    <View testID="token-position" style={[styles.card, { backgroundColor: palette.container }]}>
      <View style={{ alignItems: start, gap: 4 }}>
        <Text className="text-sm text-subtext">{i18n.asset.yourPosition()}</Text>
        <Num
          testID="token-holding-value"
          value={figures.positionValue ?? 0}
          unit="toman"
          maxDecimals={0}
          isBold
          className="text-2xl text-text"
        />
        <View testID="token-holding" style={[styles.line, { flexDirection: row, gap: 4 }]}>
          <Num value={figures.shownHeld} maxDecimals={figures.decimals} className="text-sm text-subtext" />
          <Text language="en" className="text-sm text-subtext">
            {display}
          </Text>
        </View>
      </View>
      {figures.totalReturn !== null && (
        <DetailRow testID="token-pnl" label={i18n.asset.totalReturn()}>
          <Signed value={figures.totalReturn} unit="toman" decimals={0} />
          {typeof holding?.pnlPct === 'number' && Number.isFinite(holding.pnlPct) && (
            <View style={[styles.pill, { backgroundColor: `${figures.totalReturn >= 0 ? TREND_UP : TREND_DOWN}1A` }]}>
              <Signed
                value={holding.pnlPct}
                unit="percent"
                decimals={2}
                up={figures.totalReturn >= 0}
                small
                ground={mixColours(figures.totalReturn >= 0 ? TREND_UP : TREND_DOWN, 0x1a / 255, palette.container)}
              />
            </View>
          )}
        </DetailRow>
      )}
      {figures.avgCost !== null && (
        <DetailRow testID="token-avg-cost" label={i18n.market.avgCost()}>
          <Num
            value={figures.avgCost}
            unit="toman"
            maxDecimals={priceDecimals(figures.avgCost)}
            className="text-sm text-text"
          />
        </DetailRow>
      )}
      {figures.posted > 0 && (
        <DetailRow
          testID="token-posted"
          label={i18n.credit.token.posted()}
          hint={i18n.credit.token.earning(formatNumber(figures.postedSupplyRate, { maxDecimals: 2 }))}
          onPress={() => router.navigate('/wallet/credit')}
        >
          <Num
            testID="token-posted-amount"
            value={figures.posted < 10 ** -figures.decimals ? 0 : figures.posted}
            maxDecimals={figures.decimals}
            className="text-sm text-text"
          />
          <Text language="en" className="text-sm text-text">
            {display}
          </Text>
          {figures.postedValue !== null && (
            <>
              <Text className="text-sm text-subtext">·</Text>
              <Num value={figures.postedValue} unit="toman" maxDecimals={0} className="text-sm text-text" />
            </>
          )}
        </DetailRow>
      )}
    </View>
  );
}
