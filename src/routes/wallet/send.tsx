// The send screen: recipient, QR scan, payment link and recent recipients.
import { useLocalSearchParams } from 'expo-router';

import { Send as SendScreen } from '@/features/wallet/send/Send';

export default function Send() {
  const { refused } = useLocalSearchParams<{ refused?: string }>();
  return <SendScreen refused={refused === '1'} />;
}
