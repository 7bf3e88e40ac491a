// The page of one asset, by its symbol.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const AssetDetails = lazyScreen('AssetDetails');

export default function AssetRoute() {
  const { symbol } = useLocalSearchParams<{ symbol?: string }>();
  return <AssetDetails symbol={symbol} />;
}
