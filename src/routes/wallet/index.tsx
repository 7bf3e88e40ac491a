// The home screen.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const Home = lazyScreen('Home');

export default function WalletIndex() {
  // Route parameters are text, so "false" would arrive as a truthy string.
  const { askForPushNotifs } = useLocalSearchParams<{ askForPushNotifs?: string }>();
  return <Home askForPushNotifs={askForPushNotifs} />;
}
