// A profile by account name, username or address: the own one is also the receive screen.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const ProfileScreen = lazyScreen('Profile');

export default function Profile() {
  const { data } = useLocalSearchParams<{ data?: string }>();
  return <ProfileScreen data={data} />;
}
