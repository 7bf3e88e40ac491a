// Deposits into and withdrawals from the franc savings.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const FrancSavingsScreen = lazyScreen('FrancSavings');

export default function FrancSavings() {
  const { action } = useLocalSearchParams<{ action?: string }>();
  return <FrancSavingsScreen action={typeof action === 'string' ? action : undefined} />;
}
