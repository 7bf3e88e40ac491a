// A stand-in for the DollarSavings screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function DollarSavings() {
  const { action } = useLocalSearchParams<{ action?: string }>();
  return (
    <View testID="wallet/dollarSavings-placeholder">
      <Text>wallet/dollarSavings</Text>
      <Text testID="wallet/dollarSavings-action">{action ?? ''}</Text>
    </View>
  );
}
