// A stand-in for the OnRampDetails screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function OnRampDetails() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return (
    <View testID="wallet/onramp/[id]-placeholder">
      <Text>wallet/onramp/[id]</Text>
      <Text testID="wallet/onramp/[id]-id">{id ?? ''}</Text>
    </View>
  );
}
