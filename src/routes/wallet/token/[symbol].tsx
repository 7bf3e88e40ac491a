// The page of one market token, by its symbol.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const TokenDetails = lazyScreen('TokenDetails');

export default function TokenRoute() {
  const { symbol } = useLocalSearchParams<{ symbol?: string }>();
  return <TokenDetails symbol={symbol} />;
}
