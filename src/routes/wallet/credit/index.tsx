// The credit hub: the position, or the offer to borrow.
import { Credit as CreditScreen } from '@/features/credit';

export default function Credit() {
  return <CreditScreen />;
}
