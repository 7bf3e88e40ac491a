// The language choice.
import { LanguageSettings as LanguageSettingsScreen } from '@/features/account/settings';

export default function LanguageSettings() {
  return <LanguageSettingsScreen />;
}
