// A stand-in for the LeveragePositionScreen screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function LeveragePositionScreen() {
  const { symbol } = useLocalSearchParams<{ symbol?: string }>();
  return (
    <View testID="wallet/leverage/position-placeholder">
      <Text>wallet/leverage/position</Text>
      <Text testID="wallet/leverage/position-symbol">{symbol ?? ''}</Text>
    </View>
  );
}
