// The detail screen of one bank deposit under way.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const OnRampDetails = lazyScreen('OnRampDetails');

export default function OnRampRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <OnRampDetails id={Array.isArray(id) ? (id[0] ?? '') : (id ?? '')} />;
}
