// A stand-in for the Repay screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function Repay() {
  return (
    <View testID="wallet/credit/repay-placeholder">
      <Text>wallet/credit/repay</Text>
    </View>
  );
}
