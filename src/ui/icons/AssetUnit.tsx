// A holding's unit word: the dollar word in the UI language's font, a ticker in the Latin font.
import { isDollarSymbol } from '@/core/data/creditRules';

import { Text } from '../Text';
import { useAssetText } from './useAssetText';

export type AssetUnitProps = { symbol?: string | null; className?: string; isBold?: boolean; testID?: string };

export function AssetUnit({ symbol, className, isBold = false, testID }: AssetUnitProps) {
  const { unitOf } = useAssetText();
  return (
    <Text testID={testID} className={className} isBold={isBold} language={isDollarSymbol(symbol) ? undefined : 'en'}>
      {unitOf(symbol)}
    </Text>
  );
}
