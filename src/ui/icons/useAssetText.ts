// Name, unit word and row direction of a holding; the dollar token (DAI) is
// always presented by the catalog's dollar word in the user's language.
import { useMemo } from 'react';

import { isDollarSymbol } from '@/core/data/creditRules';
import { useI18n } from '@/core/language';
import { tokenName, type NamedToken } from '@/core/numbers';

export type NamedAsset = Partial<NamedToken> & { displaySymbol?: string | null; symbol?: string | null };
export type AssetRow = 'row' | 'row-reverse';

export type AssetText = {
  nameOf: (asset: NamedAsset | null | undefined) => string;
  unitOf: (symbol: string | null | undefined) => string;
  rowOf: (symbol: string | null | undefined) => AssetRow;
};

export function useAssetText(): AssetText {
  const { i18n, language } = useI18n();
  return useMemo<AssetText>(() => {
    const dollarWord = i18n.common.dollar();
    return {
      nameOf: (asset) =>
        isDollarSymbol(asset?.displaySymbol ?? asset?.symbol)
          ? dollarWord
          : tokenName(asset as NamedToken | null | undefined, language),
      unitOf: (symbol) => (isDollarSymbol(symbol) ? dollarWord : typeof symbol === 'string' ? symbol : ''),
      rowOf: (symbol) => (isDollarSymbol(symbol) && language === 'fa' ? 'row-reverse' : 'row'),
    };
  }, [i18n, language]);
}
