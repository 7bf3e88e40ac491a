// A stand-in for the SetName screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function SetName() {
  return (
    <View testID="register/setName-placeholder">
      <Text>register/setName</Text>
    </View>
  );
}
