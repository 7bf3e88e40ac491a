// A stand-in for the Credit screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function Credit() {
  return (
    <View testID="wallet/credit/index-placeholder">
      <Text>wallet/credit/index</Text>
    </View>
  );
}
