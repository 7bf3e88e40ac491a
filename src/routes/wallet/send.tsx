// The send screen: recipient, QR scan, payment link and recent recipients.
import { Send as SendScreen } from '@/features/wallet/send/SendScreen';

export default function Send() {
  return <SendScreen />;
}
