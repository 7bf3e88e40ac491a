// Repaying credit debt from the cash balance.
import { lazyScreen } from '@/shell/lazyScreens';

const RepayScreen = lazyScreen('Repay');

export default function Repay() {
  return <RepayScreen />;
}
