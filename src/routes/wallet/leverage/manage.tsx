// A stand-in for the ManageLeverage screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function ManageLeverage() {
  const { action, symbol } = useLocalSearchParams<{ action?: string; symbol?: string }>();
  return (
    <View testID="wallet/leverage/manage-placeholder">
      <Text>wallet/leverage/manage</Text>
      <Text testID="wallet/leverage/manage-action">{action ?? ''}</Text>
      <Text testID="wallet/leverage/manage-symbol">{symbol ?? ''}</Text>
    </View>
  );
}
