// What can regain the account when this phone is lost.
import { lazyScreen } from '@/shell/lazyScreens';

const BackupsSettingsScreen = lazyScreen('BackupsSettings');

export default function BackupsSettings() {
  return <BackupsSettingsScreen />;
}
