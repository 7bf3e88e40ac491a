// Deposits into and withdrawals from the dollar savings.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const DollarSavingsScreen = lazyScreen('DollarSavings');

export default function DollarSavings() {
  const { action } = useLocalSearchParams<{ action?: string }>();
  return <DollarSavingsScreen action={typeof action === 'string' ? action : undefined} />;
}
