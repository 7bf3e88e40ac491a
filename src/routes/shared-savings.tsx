// Until the SharedSavings screen is built, a placeholder that names its route and
// shows the route parameters the screen reads.
import { ScreenPlaceholder } from '@/features/placeholder/ScreenPlaceholder';

export default function SharedSavings() {
  return <ScreenPlaceholder route="shared-savings" params={['view', 'd', 'e']} />;
}
