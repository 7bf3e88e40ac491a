// A stand-in for the QrScan screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function QrScan() {
  return (
    <View testID="wallet/qrScan-placeholder">
      <Text>wallet/qrScan</Text>
    </View>
  );
}
