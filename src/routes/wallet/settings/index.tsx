// The settings hub.
import { lazyScreen } from '@/shell/lazyScreens';

/**
 * The "Screen" suffix keeps this constant from clashing with the function below.
 */
const SettingsIndexScreen = lazyScreen('SettingsIndex');

export default function SettingsIndex() {
  return <SettingsIndexScreen />;
}
