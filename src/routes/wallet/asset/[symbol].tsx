// Until the AssetDetails screen is built, a placeholder that names its route and
// shows the route parameters the screen reads.
import { ScreenPlaceholder } from '@/features/placeholder/ScreenPlaceholder';

export default function AssetDetails() {
  return <ScreenPlaceholder route="wallet/asset/[symbol]" params={['symbol']} />;
}
