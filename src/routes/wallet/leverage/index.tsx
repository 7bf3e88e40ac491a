// A stand-in for the LeverageHub screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function LeverageHub() {
  return (
    <View testID="wallet/leverage/index-placeholder">
      <Text>wallet/leverage/index</Text>
    </View>
  );
}
