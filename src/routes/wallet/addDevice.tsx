// A stand-in for the AddDevice screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function AddDevice() {
  const { device } = useLocalSearchParams<{ device?: string }>();
  return (
    <View testID="wallet/addDevice-placeholder">
      <Text>wallet/addDevice</Text>
      <Text testID="wallet/addDevice-device">{device ?? ''}</Text>
    </View>
  );
}
