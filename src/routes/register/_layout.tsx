// The register stack, with the same screen options as the wallet stack.
import { AppStack, REGISTER_SCREENS } from '@/shell/AppStack';

export { REGISTER_SCREENS } from '@/shell/AppStack';

export default function StackLayout() {
  return <AppStack screens={REGISTER_SCREENS} />;
}
