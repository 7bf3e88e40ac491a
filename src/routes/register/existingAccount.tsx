// Joining an existing account from this phone.
import { lazyScreen } from '@/shell/lazyScreens';

const ExistingAccountScreen = lazyScreen('ExistingAccount');

export default function ExistingAccount() {
  return <ExistingAccountScreen />;
}
