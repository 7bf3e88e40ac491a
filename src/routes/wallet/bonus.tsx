// The deposit-bonus page.
import { BonusPage } from '@/features/savings/BonusPage';

export default function Bonus() {
  return <BonusPage />;
}
