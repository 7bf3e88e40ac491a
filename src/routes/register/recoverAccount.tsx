// Finding an account and taking it back onto this phone.
import { lazyScreen } from '@/shell/lazyScreens';

const RecoverAccountScreen = lazyScreen('RecoverAccount');

export default function RecoverAccount() {
  return <RecoverAccountScreen />;
}
