// The details of one account transaction, by its hash.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const TransactionDetailsScreen = lazyScreen('TransactionDetailsScreen');

export default function TransactionDetailsRoute() {
  const { hash } = useLocalSearchParams<{ hash?: string | string[] }>();
  return <TransactionDetailsScreen hash={Array.isArray(hash) ? hash.join('/') : (hash ?? '')} />;
}
