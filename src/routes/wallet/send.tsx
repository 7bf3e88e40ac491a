// The send screen: recipient, QR scan, payment link and recent recipients.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const SendScreen = lazyScreen('Send');

export default function Send() {
  const { refused } = useLocalSearchParams<{ refused?: string }>();
  return <SendScreen refused={refused === '1'} />;
}
