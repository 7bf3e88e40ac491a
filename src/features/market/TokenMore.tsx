// What else a token offers on its page: borrowing against it, and going long
// on it (or the open leveraged position in it).
import { router } from 'expo-router';
import { View } from 'react-native';

import { formatLeverage, type LeverageAsset, type LeverageOverview, type LeveragePosition } from '@/core/data/leverage';
import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { colors, Text, useTheme } from '@/ui';

import { ActionRow } from './DetailRows';
import type { TokenFigures } from './tokenPage';
import { tokenStyles as styles } from './tokenStyles';

/**
 * The caller decides on leverage through showLeverage, but the row also needs leverageAsset, so a
 * true flag with a null asset draws no leverage row.
 */
type TokenMoreProps = {
  figures: TokenFigures;
  symbol: string;
  display: string;
  /**
   * Read only for borrowApy in the row's subtitle when there is no position; while it is null the
   * rate is formatted from 0.
   */
  leverage: LeverageOverview | null;
  leverageAsset: LeverageAsset | null;
  /**
   * Chooses which form the leverage row takes. With a position it shows that position's leverage
   * and band and opens the position page; with null it shows the highest leverage on offer and
   * opens the page for a new one.
   */
  leveragePosition: LeveragePosition | null;
  showLeverage: boolean;
};

/**
 * The heading and the card are drawn even when neither row's condition holds, so leaving the whole
 * section out is up to the parent.
 */
export function TokenMore({
  figures,
  symbol,
  display,
  leverage,
  leverageAsset,
  leveragePosition,
  showLeverage,
}: TokenMoreProps) {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  return (
    <View testID="token-more" style={[styles.padded, { gap: 8 }]}>
      <Text isBold alignToLanguage className="text-lg text-text">
        {i18n.asset.moreWith(display)}
      </Text>
      <View style={[styles.rows, { backgroundColor: palette.container }]}>
        {figures.canBorrow && (
          <ActionRow
            testID="token-borrow"
            icon="hand-coin-outline"
            title={i18n.credit.token.borrow()}
            subtitle={i18n.asset.borrowHint(formatNumber(figures.ltvPct ?? 0, { maxDecimals: 0 }))}
            last={!showLeverage}
            onPress={() => router.push(`/wallet/credit/borrow?symbol=${encodeURIComponent(symbol)}`)}
          />
        )}
        {showLeverage && leverageAsset && (
          <ActionRow
            testID="token-leverage"
            icon="chart-line-variant"
            last
            {...(leveragePosition
              ? {
                  title: i18n.leverage.position.title(leverageAsset.symbol),
                  subtitle: `${formatLeverage(leveragePosition.leverage ?? 1)} · ${i18n.leverage.band[leveragePosition.band]()}`,
                  // The symbol is encoded because it goes into a query string, where a raw "&" or
                  // "#" would cut it short. It comes from leverageAsset, while the borrow link
                  // uses the symbol prop.
                  onPress: () =>
                    router.push(`/wallet/leverage/position?symbol=${encodeURIComponent(leverageAsset.symbol)}`),
                }
              : {
                  title: i18n.leverage.tagline(formatNumber(leverageAsset.maxLeverage, { maxDecimals: 1 })),
                  subtitle: i18n.leverage.intro.rate(formatNumber(leverage?.borrowApy ?? 0, { maxDecimals: 2 })),
                  onPress: () =>
                    router.push(`/wallet/leverage/open?symbol=${encodeURIComponent(leverageAsset.symbol)}`),
                })}
          />
        )}
      </View>
    </View>
  );
}
