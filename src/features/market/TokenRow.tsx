// The market row of one listed token: its icon, its name in the interface
// language where it has one, its Toman price with decimals by size, its change
// over a day, and the badges for leverage, high volatility and sell-only.
import { formatLeverage } from '@/core/data/leverage';
import { priceDecimals, TOMAN_PER_MRV, type MarketToken } from '@/core/data/tokens';
import { useI18n } from '@/core/language';
import { useTokenName } from '@/core/useTokenName';
import { TokenIcon } from '@/ui';

import { Badge, MarketRow } from './MarketRow';

export type TokenRowProps = {
  token: MarketToken;
  /** The leverage badge's figure; null shows no badge. */
  maxLeverage?: number | null;
  onPress: () => void;
};

/** Toman per token, or null when the list gave no price. */
export function tomanPriceOf(token: MarketToken): number | null {
  const mrv = token.mrvPrice;
  if (mrv === null || mrv === undefined) return null;
  const price = Number(mrv) * TOMAN_PER_MRV;
  return Number.isFinite(price) ? price : null;
}

export default function TokenRow({ token, maxLeverage = null, onPress }: TokenRowProps) {
  const { i18n } = useI18n();
  const { nameOf, languageOf } = useTokenName();
  const id = `market-token-${token.symbol}`;
  const price = tomanPriceOf(token);
  const change =
    typeof token.change24hPct === 'number' && Number.isFinite(token.change24hPct) ? token.change24hPct : null;
  const badges = (
    <>
      {maxLeverage !== null && (
        <Badge testID={`${id}-leverage`} label={formatLeverage(maxLeverage)} bold color="#4338ca" ground="#e0e7ff" />
      )}
      {token.highVolatility === true && (
        <Badge testID={`${id}-volatile`} label={i18n.market.highVolatility()} color="#b45309" ground="#fef3c7" />
      )}
      {token.mode === 'sellOnly' && (
        <Badge testID={`${id}-sell-only`} label={i18n.market.sellOnly()} color="#4b5563" ground="#f3f4f6" />
      )}
    </>
  );
  return (
    <MarketRow
      testID={id}
      icon={<TokenIcon symbol={token.displaySymbol} iconUrl={token.iconUrl} />}
      name={nameOf(token)}
      nameLanguage={languageOf(token)}
      ticker={token.displaySymbol}
      badges={badges}
      tomanPrice={price}
      priceDecimals={price === null ? 0 : priceDecimals(price)}
      change={change}
      onPress={onPress}
    />
  );
}

export { TokenRow };
