// The home screen.
import { useLocalSearchParams } from 'expo-router';

import { Home } from '@/features/wallet/home/WalletHome';

export default function WalletIndex() {
  const { askForPushNotifs } = useLocalSearchParams<{ askForPushNotifs?: string }>();
  return <Home askForPushNotifs={askForPushNotifs} />;
}
