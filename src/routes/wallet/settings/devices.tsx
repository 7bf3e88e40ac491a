// A stand-in for the DevicesSettings screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function DevicesSettings() {
  return (
    <View testID="wallet/settings/devices-placeholder">
      <Text>wallet/settings/devices</Text>
    </View>
  );
}
