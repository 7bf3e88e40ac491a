// The savings hub; the optional action "deposit" opens the add-to-savings choice.
import { useLocalSearchParams } from 'expo-router';

import { Earning as EarningScreen } from '@/features/savings';

export default function Earning() {
  const { action } = useLocalSearchParams<{ action?: string }>();
  return <EarningScreen action={typeof action === 'string' ? action : undefined} />;
}
