// Buying and selling a token, or dollars, against Toman.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const TradeScreen = lazyScreen('Trade');

export default function Trade() {
  const { symbol, side } = useLocalSearchParams<{ symbol?: string; side?: string }>();
  return (
    <TradeScreen
      symbol={typeof symbol === 'string' ? symbol : undefined}
      side={typeof side === 'string' ? side : undefined}
    />
  );
}
