// The settings hub.
import { SettingsIndex as SettingsIndexScreen } from '@/features/account/settings';

export default function SettingsIndex() {
  return <SettingsIndexScreen />;
}
