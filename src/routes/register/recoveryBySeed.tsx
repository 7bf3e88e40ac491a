// Until the RecoveryBySeed screen is built, a placeholder that names its route and
// shows the route parameters the screen reads.
import { ScreenPlaceholder } from '@/features/placeholder/ScreenPlaceholder';

export default function RecoveryBySeed() {
  return <ScreenPlaceholder route="register/recoveryBySeed" />;
}
