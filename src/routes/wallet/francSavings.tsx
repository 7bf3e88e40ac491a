// A stand-in for the FrancSavings screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function FrancSavings() {
  const { action } = useLocalSearchParams<{ action?: string }>();
  return (
    <View testID="wallet/francSavings-placeholder">
      <Text>wallet/francSavings</Text>
      <Text testID="wallet/francSavings-action">{action ?? ''}</Text>
    </View>
  );
}
