// Until the SettingsIndex screen is built, a placeholder that names its route and
// shows the route parameters the screen reads.
import { ScreenPlaceholder } from '@/features/placeholder/ScreenPlaceholder';

export default function SettingsIndex() {
  return <ScreenPlaceholder route="wallet/settings/index" />;
}
