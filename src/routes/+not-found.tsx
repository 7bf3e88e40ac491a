// Any address that no route matches: the app starts over at the start-up gate
// ("/"), which decides where the user belongs, instead of listing the routes.
import { Redirect } from 'expo-router';

export default function NotFound() {
  return <Redirect href="/" />;
}
