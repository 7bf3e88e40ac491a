// A stand-in for the SharedSavings screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function SharedSavings() {
  const { view, d, e } = useLocalSearchParams<{ view?: string; d?: string; e?: string }>();
  return (
    <View testID="shared-savings-placeholder">
      <Text>shared-savings</Text>
      <Text testID="shared-savings-view">{view ?? ''}</Text>
      <Text testID="shared-savings-d">{d ?? ''}</Text>
      <Text testID="shared-savings-e">{e ?? ''}</Text>
    </View>
  );
}
