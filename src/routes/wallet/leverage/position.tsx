// Until the LeveragePositionScreen screen is built, a placeholder that names its route and
// shows the route parameters the screen reads.
import { ScreenPlaceholder } from '@/features/placeholder/ScreenPlaceholder';

export default function LeveragePositionScreen() {
  return <ScreenPlaceholder route="wallet/leverage/position" params={['symbol']} />;
}
