// A stand-in for the SetInviteLink screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function SetInviteLink() {
  return (
    <View testID="register/setInviteLink-placeholder">
      <Text>register/setInviteLink</Text>
    </View>
  );
}
