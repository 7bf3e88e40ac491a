// Opening addresses outside the app (the system browser, other apps), through
// React Native's Linking in both editions.
import { Linking } from 'react-native';

/** Hands the address to the system; rejects when nothing can open it. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
