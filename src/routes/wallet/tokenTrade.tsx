// Buying and selling the franc token (or another market token) with a live quote.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const TokenTrade = lazyScreen('TokenTrade');

export default function TokenTradeRoute() {
  const { symbol, side } = useLocalSearchParams<{ symbol?: string; side?: string }>();
  return (
    <TokenTrade
      symbol={typeof symbol === 'string' ? symbol : undefined}
      side={typeof side === 'string' ? side : undefined}
    />
  );
}
