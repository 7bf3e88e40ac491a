// A stand-in for the SetIdentityInfo screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function SetIdentityInfo() {
  const { path } = useLocalSearchParams<{ path?: string }>();
  return (
    <View testID="verification/setIdentityInfo-placeholder">
      <Text>verification/setIdentityInfo</Text>
      <Text testID="verification/setIdentityInfo-path">{path ?? ''}</Text>
    </View>
  );
}
