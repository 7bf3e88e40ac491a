// Until the Collateral screen is built, a placeholder that names its route and
// shows the route parameters the screen reads.
import { ScreenPlaceholder } from '@/features/placeholder/ScreenPlaceholder';

export default function Collateral() {
  return <ScreenPlaceholder route="wallet/credit/collateral" params={['mode', 'symbol']} />;
}
