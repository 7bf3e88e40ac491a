// A stand-in for the Market screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function Market() {
  return (
    <View testID="wallet/market-placeholder">
      <Text>wallet/market</Text>
    </View>
  );
}
