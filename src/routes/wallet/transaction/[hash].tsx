// A stand-in for the TransactionDetailsScreen screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function TransactionDetailsScreen() {
  const { hash } = useLocalSearchParams<{ hash?: string }>();
  return (
    <View testID="wallet/transaction/[hash]-placeholder">
      <Text>wallet/transaction/[hash]</Text>
      <Text testID="wallet/transaction/[hash]-hash">{hash ?? ''}</Text>
    </View>
  );
}
