// Until the DollarSavings screen is built, a placeholder that names its route and
// shows the route parameters the screen reads.
import { ScreenPlaceholder } from '@/features/placeholder/ScreenPlaceholder';

export default function DollarSavings() {
  return <ScreenPlaceholder route="wallet/dollarSavings" params={['action']} />;
}
