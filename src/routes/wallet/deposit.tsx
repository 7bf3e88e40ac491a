// The bank-transfer deposit.
import { Deposit as DepositScreen } from '@/features/wallet/deposit/Deposit';

export default function Deposit() {
  return <DepositScreen />;
}
