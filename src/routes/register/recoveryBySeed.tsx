// A stand-in for the RecoveryBySeed screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function RecoveryBySeed() {
  return (
    <View testID="register/recoveryBySeed-placeholder">
      <Text>register/recoveryBySeed</Text>
    </View>
  );
}
