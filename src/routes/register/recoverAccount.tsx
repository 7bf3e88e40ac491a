// A stand-in for the RecoverAccount screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function RecoverAccount() {
  return (
    <View testID="register/recoverAccount-placeholder">
      <Text>register/recoverAccount</Text>
    </View>
  );
}
