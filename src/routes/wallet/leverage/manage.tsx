// Until the ManageLeverage screen is built, a placeholder that names its route and
// shows the route parameters the screen reads.
import { ScreenPlaceholder } from '@/features/placeholder/ScreenPlaceholder';

export default function ManageLeverage() {
  return <ScreenPlaceholder route="wallet/leverage/manage" params={['action', 'symbol']} />;
}
