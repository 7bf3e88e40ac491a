// Until the Trade screen is built, a placeholder that names its route and
// shows the route parameters the screen reads.
import { ScreenPlaceholder } from '@/features/placeholder/ScreenPlaceholder';

export default function Trade() {
  return <ScreenPlaceholder route="wallet/trade" params={['side', 'symbol']} />;
}
