// What can regain the account when this phone is lost.
import { BackupsSettings as BackupsSettingsScreen } from '@/features/account/backups/BackupsSettings';

export default function BackupsSettings() {
  return <BackupsSettingsScreen />;
}
