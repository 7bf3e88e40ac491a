// Identity verification; path "deposit" returns to the deposit once verified.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const SetIdentityInfoScreen = lazyScreen('SetIdentityInfo');

export default function SetIdentityInfo() {
  const { path } = useLocalSearchParams<{ path?: string }>();
  return <SetIdentityInfoScreen path={typeof path === 'string' ? path : undefined} />;
}
