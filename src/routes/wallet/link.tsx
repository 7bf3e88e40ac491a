// The payment-link claim and cancel screen.
import { useLocalSearchParams } from 'expo-router';

import { Link as LinkScreen } from '@/features/wallet/link/Link';

export default function Link() {
  const { owner, data } = useLocalSearchParams<{ owner?: string; data?: string }>();
  return <LinkScreen data={data} owner={owner} />;
}
