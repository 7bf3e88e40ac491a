// The retired name screen: the backend names new accounts, so it sends the
// user straight on to the invite screen.
import { Redirect } from 'expo-router';

export function SetName() {
  return <Redirect href="/register/setInviteLink" />;
}
