// Opening a leveraged long on the symbol of the route (ETH when none is given).
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const OpenLeverageScreen = lazyScreen('OpenLeverage');

export default function OpenLeverage() {
  const { symbol } = useLocalSearchParams<{ symbol?: string }>();
  return <OpenLeverageScreen symbol={typeof symbol === 'string' ? symbol : undefined} />;
}
