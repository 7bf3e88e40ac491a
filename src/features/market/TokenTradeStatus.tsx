// The line under the token trade's amount: the quote's error, the shortfall,
// or the balance that pays (the token held when selling), with a placeholder
// while it is not known.
import { View } from 'react-native';

import { tokenAmountDecimals } from '@/core/data/tokens';
import { useI18n } from '@/core/language';
import { colors, Num, Skeleton, Text, useTheme } from '@/ui';

import type { TokenTradeMoney, TokenTradeSide } from './tokenTradeRules';
import { tokenTradeStyles as styles } from './TokenTradeParts';

type TokenTradeStatusProps = {
  /**
   * Comes from the quote cycle; null means no error.
   */
  error: string | null;
  insufficient: boolean;
  /**
   * Null draws the placeholder, so an unknown balance is not mistaken for zero.
   */
  shownBalance: number | null;
  side: TokenTradeSide;
  /**
   * The same balance as `shownBalance` when selling, but as text, so its own digits decide how
   * many decimals are drawn. The fallback to "0" is not reached from the trade screen, where an
   * undefined holding makes `shownBalance` null.
   */
  holding: string | undefined;
  display: string;
  against: TokenTradeMoney;
};

/** The balance line of the amount field. */
export function TokenTradeStatus({
  error,
  insufficient,
  shownBalance,
  side,
  holding,
  display,
  against,
}: TokenTradeStatusProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  const row = language === 'fa' ? 'row-reverse' : 'row';
  // One message shows at a time, and the order is the rule: an error hides the shortfall, and the
  // shortfall hides the balance. The row keeps a minimum height of 20, which steadies the layout
  // when these swap.
  return (
    <View style={[styles.status, { flexDirection: row }]}>
      {error !== null ? (
        <Text testID="token-trade-error" className="text-sm" style={{ color: palette.error }}>
          {error}
        </Text>
      ) : insufficient ? (
        <Text testID="token-trade-insufficient" className="text-sm" style={{ color: palette.error }}>
          {i18n.trade.insufficient()}
        </Text>
      ) : (
        <View testID="token-trade-balance" style={[styles.line, { flexDirection: row, gap: 4 }]}>
          <Text className="text-sm text-subtext">{i18n.trade.balance()}</Text>
          {shownBalance === null ? (
            <Skeleton testID="token-trade-balance-skeleton" width={80} height={14} />
          ) : side === 'sell' ? (
            <>
              <Num
                value={holding ?? '0'}
                maxDecimals={tokenAmountDecimals(holding ?? '0')}
                className="text-sm text-text"
              />
              <Text language="en" className="text-sm text-text">
                {display}
              </Text>
            </>
          ) : (
            <Num
              value={shownBalance}
              unit={against}
              maxDecimals={against === 'dollar' ? 2 : 0}
              className="text-sm text-text"
            />
          )}
        </View>
      )}
    </View>
  );
}
