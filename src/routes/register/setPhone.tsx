// A stand-in for the SetPhone screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function SetPhone() {
  return (
    <View testID="register/setPhone-placeholder">
      <Text>register/setPhone</Text>
    </View>
  );
}
