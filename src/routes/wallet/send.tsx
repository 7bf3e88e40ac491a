// The send screen: recipient, QR scan, payment link and recent recipients.
import { Send as SendScreen } from '@/features/wallet/send/Send';

export default function Send() {
  return <SendScreen />;
}
