// Until the VerifySeedPhrase screen is built, a placeholder that names its route and
// shows the route parameters the screen reads.
import { ScreenPlaceholder } from '@/features/placeholder/ScreenPlaceholder';

export default function VerifySeedPhrase() {
  return <ScreenPlaceholder route="wallet/verifySeedPhrase" params={['seed']} />;
}
