// Regaining the account found by the recovery chooser with its backup phrase.
import { RecoveryBySeed as RecoveryBySeedScreen } from '@/features/account/seedPhrase';

export default function RecoveryBySeed() {
  return <RecoveryBySeedScreen />;
}
