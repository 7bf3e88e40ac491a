// The page of one asset, by its symbol.
import { useLocalSearchParams } from 'expo-router';

import { AssetDetails } from '@/features/market';

export default function AssetRoute() {
  const { symbol } = useLocalSearchParams<{ symbol?: string }>();
  return <AssetDetails symbol={symbol} />;
}
