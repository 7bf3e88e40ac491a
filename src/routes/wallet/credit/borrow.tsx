// Borrowing Toman against posted collateral; symbol ticks that asset in advance.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const BorrowScreen = lazyScreen('Borrow');

export default function Borrow() {
  const { symbol } = useLocalSearchParams<{ symbol?: string }>();
  return <BorrowScreen symbol={typeof symbol === 'string' ? symbol : undefined} />;
}
