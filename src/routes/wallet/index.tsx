// A stand-in for the Home screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function Home() {
  const { askForPushNotifs } = useLocalSearchParams<{ askForPushNotifs?: string }>();
  return (
    <View testID="wallet/index-placeholder">
      <Text>wallet/index</Text>
      <Text testID="wallet/index-askForPushNotifs">{askForPushNotifs ?? ''}</Text>
    </View>
  );
}
