// The wallet stack: the home screen first, then the wallet's other screens.
import { AppStack, WALLET_SCREENS } from '@/shell/AppStack';

export { useStackScreenOptions, WALLET_SCREENS } from '@/shell/AppStack';

export default function StackLayout() {
  return <AppStack screens={WALLET_SCREENS} />;
}
