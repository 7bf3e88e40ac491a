// A profile by account name, username or address: the own one is also the receive screen.
import { useLocalSearchParams } from 'expo-router';

import { Profile as ProfileScreen } from '@/features/wallet/profile/Profile';

export default function Profile() {
  const { data } = useLocalSearchParams<{ data?: string }>();
  return <ProfileScreen data={data} />;
}
