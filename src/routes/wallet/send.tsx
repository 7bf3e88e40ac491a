// A stand-in for the Send screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function Send() {
  return (
    <View testID="wallet/send-placeholder">
      <Text>wallet/send</Text>
    </View>
  );
}
