// A stand-in for the Link screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function Link() {
  const { owner, data } = useLocalSearchParams<{ owner?: string; data?: string }>();
  return (
    <View testID="wallet/link-placeholder">
      <Text>wallet/link</Text>
      <Text testID="wallet/link-owner">{owner ?? ''}</Text>
      <Text testID="wallet/link-data">{data ?? ''}</Text>
    </View>
  );
}
