// The empty app's root layout: NativeWind's styles and the current route, nothing else.
import '../global.css';

import { Slot } from 'expo-router';

export default function RootLayout() {
  return <Slot />;
}
