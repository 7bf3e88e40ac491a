// One leveraged long position, of the symbol of the route.
import { useLocalSearchParams } from 'expo-router';

import { LeveragePositionScreen as PositionScreen } from '@/features/credit';

export default function LeveragePositionScreen() {
  const { symbol } = useLocalSearchParams<{ symbol?: string }>();
  return <PositionScreen symbol={typeof symbol === 'string' ? symbol : undefined} />;
}
