// The payment-link claim and cancel screen.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const LinkScreen = lazyScreen('Link');

export default function Link() {
  const { owner, data } = useLocalSearchParams<{ owner?: string; data?: string }>();
  // Both values go on as the route gave them; one missing from the address is undefined.
  return <LinkScreen data={data} owner={owner} />;
}
