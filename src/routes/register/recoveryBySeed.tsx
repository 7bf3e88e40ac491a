// Regaining the account found by the recovery chooser with its backup phrase.
import { lazyScreen } from '@/shell/lazyScreens';

const RecoveryBySeedScreen = lazyScreen('RecoveryBySeed');

export default function RecoveryBySeed() {
  return <RecoveryBySeedScreen />;
}
