// The account's phones.
import { lazyScreen } from '@/shell/lazyScreens';

const DevicesSettingsScreen = lazyScreen('DevicesSettings');

/**
 * The router renders a route file's default export as its screen.
 */
export default function DevicesSettings() {
  return <DevicesSettingsScreen />;
}
