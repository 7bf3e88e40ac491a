// The account's phones.
import { DevicesSettings as DevicesSettingsScreen } from '@/features/account/devices/DevicesSettings';

export default function DevicesSettings() {
  return <DevicesSettingsScreen />;
}
