// Until the SetIdentityInfo screen is built, a placeholder that names its route and
// shows the route parameters the screen reads.
import { ScreenPlaceholder } from '@/features/placeholder/ScreenPlaceholder';

export default function SetIdentityInfo() {
  return <ScreenPlaceholder route="verification/setIdentityInfo" params={['path']} />;
}
