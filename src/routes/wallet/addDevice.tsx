// Until the AddDevice screen is built, a placeholder that names its route and
// shows the route parameters the screen reads.
import { ScreenPlaceholder } from '@/features/placeholder/ScreenPlaceholder';

export default function AddDevice() {
  return <ScreenPlaceholder route="wallet/addDevice" params={['device']} />;
}
