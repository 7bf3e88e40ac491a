// The credit hub: the position, or the offer to borrow.
import { lazyScreen } from '@/shell/lazyScreens';

const CreditScreen = lazyScreen('Credit');

export default function Credit() {
  return <CreditScreen />;
}
