// The empty app's one screen: a line of text styled through NativeWind.
import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View className="flex-1 items-center justify-center bg-white">
      <Text testID="empty-ready" className="text-lg text-black">
        Empty app
      </Text>
    </View>
  );
}
