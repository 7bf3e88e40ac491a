// The send screen: recipient, QR scan, payment link and recent recipients.
import { lazyScreen } from '@/shell/lazyScreens';

const SendScreen = lazyScreen('Send');

export default function Send() {
  return <SendScreen />;
}
