// The language choice.
import { lazyScreen } from '@/shell/lazyScreens';

/**
 * The string key selects the screen; the constant's name has no effect.
 */
const LanguageSettingsScreen = lazyScreen('LanguageSettings');

export default function LanguageSettings() {
  return <LanguageSettingsScreen />;
}
