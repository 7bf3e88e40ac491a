// Until the RecoverAccount screen is built, a placeholder that names its route and
// shows the route parameters the screen reads.
import { ScreenPlaceholder } from '@/features/placeholder/ScreenPlaceholder';

export default function RecoverAccount() {
  return <ScreenPlaceholder route="register/recoverAccount" />;
}
