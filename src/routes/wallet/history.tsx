// A stand-in for the HistoryScreen screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function HistoryScreen() {
  return (
    <View testID="wallet/history-placeholder">
      <Text>wallet/history</Text>
    </View>
  );
}
