// The bank-transfer deposit.
import { lazyScreen } from '@/shell/lazyScreens';

/**
 * Creating this inside the function would remount the screen on each render.
 */
const DepositScreen = lazyScreen('Deposit');

export default function Deposit() {
  return <DepositScreen />;
}
