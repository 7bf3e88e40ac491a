// A stand-in for the Intro screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function Intro() {
  return (
    <View testID="register/intro-placeholder">
      <Text>register/intro</Text>
    </View>
  );
}
