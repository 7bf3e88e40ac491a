// Finding an account and taking it back onto this phone.
import { RecoverAccount as RecoverAccountScreen } from '@/features/account/recoverAccount/RecoverAccount';

export default function RecoverAccount() {
  return <RecoverAccountScreen />;
}
