// A stand-in for the Earning screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function Earning() {
  const { action } = useLocalSearchParams<{ action?: string }>();
  return (
    <View testID="wallet/earning-placeholder">
      <Text>wallet/earning</Text>
      <Text testID="wallet/earning-action">{action ?? ''}</Text>
    </View>
  );
}
