// A stand-in for the BackupsSettings screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function BackupsSettings() {
  return (
    <View testID="wallet/settings/backups-placeholder">
      <Text>wallet/settings/backups</Text>
    </View>
  );
}
