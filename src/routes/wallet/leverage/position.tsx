// One leveraged long position, of the symbol of the route.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const PositionScreen = lazyScreen('LeveragePositionScreen');

export default function LeveragePositionScreen() {
  const { symbol } = useLocalSearchParams<{ symbol?: string }>();
  return <PositionScreen symbol={typeof symbol === 'string' ? symbol : undefined} />;
}
