// Joining an existing account from this phone.
import { ExistingAccount as ExistingAccountScreen } from '@/features/account/devices/ExistingAccount';

export default function ExistingAccount() {
  return <ExistingAccountScreen />;
}
