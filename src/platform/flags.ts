// Which edition runs, read from React Native at each call (tests switch it).
// Screens and the kit ask these instead of reading Platform.OS themselves.
import { Platform } from 'react-native';

export function isWeb(): boolean {
  return Platform.OS === 'web';
}

export function isAndroid(): boolean {
  return Platform.OS === 'android';
}

export function isIos(): boolean {
  return Platform.OS === 'ios';
}

/** Whether animations may run on the native driver: on the phone, not in the browser. */
export function canUseNativeDriver(): boolean {
  return !isWeb();
}
