// Deposits into and withdrawals from the dollar savings.
import { useLocalSearchParams } from 'expo-router';

import { DollarSavings as DollarSavingsScreen } from '@/features/savings';

export default function DollarSavings() {
  const { action } = useLocalSearchParams<{ action?: string }>();
  return <DollarSavingsScreen action={typeof action === 'string' ? action : undefined} />;
}
