// Until the SavingsDetailRoute screen is built, a placeholder that names its route and
// shows the route parameters the screen reads.
import { ScreenPlaceholder } from '@/features/placeholder/ScreenPlaceholder';

export default function SavingsDetailRoute() {
  return <ScreenPlaceholder route="wallet/savings/[product]" params={['product']} />;
}
