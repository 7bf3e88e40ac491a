// A savings product page: the product key in, the page (or the hub for an unknown key) out.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const SavingsDetailScreen = lazyScreen('SavingsDetailRoute');

export default function SavingsDetailRoute() {
  const { product } = useLocalSearchParams<{ product?: string }>();
  return <SavingsDetailScreen product={typeof product === 'string' ? product : undefined} />;
}
