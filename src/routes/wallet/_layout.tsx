// The wallet stack: the home screen first, then the wallet's other screens. An
// app without an account meets the start-up gate instead of empty wallet screens.
import { Redirect } from 'expo-router';

import { walletReachable } from '@/core/startup';
import { AppStack, WALLET_SCREENS } from '@/shell/AppStack';

export { useStackScreenOptions, WALLET_SCREENS } from '@/shell/AppStack';

export default function StackLayout() {
  if (!walletReachable()) return <Redirect href="/" />;
  return <AppStack screens={WALLET_SCREENS} />;
}
