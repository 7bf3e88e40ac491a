// A stand-in for the Deposit screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function Deposit() {
  return (
    <View testID="wallet/deposit-placeholder">
      <Text>wallet/deposit</Text>
    </View>
  );
}
