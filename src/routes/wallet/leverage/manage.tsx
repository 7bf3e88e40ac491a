// Changing, adding margin to or closing the leveraged long of the route's symbol.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const ManageScreen = lazyScreen('ManageLeverage');

export default function ManageLeverage() {
  const { symbol, action } = useLocalSearchParams<{ symbol?: string; action?: string }>();
  return (
    <ManageScreen
      symbol={typeof symbol === 'string' ? symbol : undefined}
      action={typeof action === 'string' ? action : undefined}
    />
  );
}
