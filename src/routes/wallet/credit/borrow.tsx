// Borrowing Toman against posted collateral; symbol ticks that asset in advance.
import { useLocalSearchParams } from 'expo-router';

import { Borrow as BorrowScreen } from '@/features/credit';

export default function Borrow() {
  const { symbol } = useLocalSearchParams<{ symbol?: string }>();
  return <BorrowScreen symbol={typeof symbol === 'string' ? symbol : undefined} />;
}
