// A stand-in for the SettingsIndex screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function SettingsIndex() {
  return (
    <View testID="wallet/settings/index-placeholder">
      <Text>wallet/settings/index</Text>
    </View>
  );
}
