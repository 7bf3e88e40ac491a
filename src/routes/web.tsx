// The in-app web view for blog entries opened from notifications.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const WebScreen = lazyScreen('WebScreen');

export default function Web() {
  const { url } = useLocalSearchParams<{ url?: string }>();
  return <WebScreen url={url} />;
}
