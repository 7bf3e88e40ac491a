// A savings product page: the product key in, the page (or the hub for an unknown key) out.
import { useLocalSearchParams } from 'expo-router';

import { SavingsDetailRoute as SavingsDetailScreen } from '@/features/savings';

export default function SavingsDetailRoute() {
  const { product } = useLocalSearchParams<{ product?: string }>();
  return <SavingsDetailScreen product={typeof product === 'string' ? product : undefined} />;
}
