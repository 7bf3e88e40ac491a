// The page of one market token, by its symbol.
import { useLocalSearchParams } from 'expo-router';

import { TokenDetails } from '@/features/market';

export default function TokenRoute() {
  const { symbol } = useLocalSearchParams<{ symbol?: string }>();
  return <TokenDetails symbol={symbol} />;
}
