// A stand-in for the SavingsDetailRoute screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function SavingsDetailRoute() {
  const { product } = useLocalSearchParams<{ product?: string }>();
  return (
    <View testID="wallet/savings/[product]-placeholder">
      <Text>wallet/savings/[product]</Text>
      <Text testID="wallet/savings/[product]-product">{product ?? ''}</Text>
    </View>
  );
}
