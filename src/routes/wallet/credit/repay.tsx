// Repaying credit debt from the cash balance.
import { Repay as RepayScreen } from '@/features/credit';

export default function Repay() {
  return <RepayScreen />;
}
