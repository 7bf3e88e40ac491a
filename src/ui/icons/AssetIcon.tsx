// A holding's round icon: the dollar coin for the dollar token, else its token icon.
import { isDollarSymbol } from '@/core/data/creditRules';

import { DollarIcon } from './DollarIcon';
import { TokenIcon } from './TokenIcon';

export type IconAsset = { displaySymbol?: string | null; iconUrl?: string | null };

export function AssetIcon({ asset, size = 40 }: { asset?: IconAsset | null; size?: number }) {
  const symbol = asset?.displaySymbol;
  if (isDollarSymbol(symbol)) return <DollarIcon size={size} />;
  return <TokenIcon symbol={symbol} iconUrl={asset?.iconUrl} size={size} />;
}
