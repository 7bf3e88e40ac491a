// A stand-in for the Profile screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function Profile() {
  const { data } = useLocalSearchParams<{ data?: string }>();
  return (
    <View testID="wallet/profile-placeholder">
      <Text>wallet/profile</Text>
      <Text testID="wallet/profile-data">{data ?? ''}</Text>
    </View>
  );
}
