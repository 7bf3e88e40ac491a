// The savings hub; the optional action "deposit" opens the add-to-savings choice.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const EarningScreen = lazyScreen('Earning');

export default function Earning() {
  const { action } = useLocalSearchParams<{ action?: string }>();
  return <EarningScreen action={typeof action === 'string' ? action : undefined} />;
}
