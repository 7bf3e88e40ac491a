// A stand-in for the ExistingAccount screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function ExistingAccount() {
  return (
    <View testID="register/existingAccount-placeholder">
      <Text>register/existingAccount</Text>
    </View>
  );
}
