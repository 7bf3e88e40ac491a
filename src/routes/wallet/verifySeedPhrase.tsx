// A stand-in for the VerifySeedPhrase screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function VerifySeedPhrase() {
  const { seed } = useLocalSearchParams<{ seed?: string }>();
  return (
    <View testID="wallet/verifySeedPhrase-placeholder">
      <Text>wallet/verifySeedPhrase</Text>
      <Text testID="wallet/verifySeedPhrase-seed">{seed ?? ''}</Text>
    </View>
  );
}
