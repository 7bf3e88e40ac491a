// Until the Borrow screen is built, a placeholder that names its route and
// shows the route parameters the screen reads.
import { ScreenPlaceholder } from '@/features/placeholder/ScreenPlaceholder';

export default function Borrow() {
  return <ScreenPlaceholder route="wallet/credit/borrow" params={['symbol']} />;
}
