// A stand-in for the AddSeedPhrase screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function AddSeedPhrase() {
  return (
    <View testID="wallet/addSeedPhrase-placeholder">
      <Text>wallet/addSeedPhrase</Text>
    </View>
  );
}
