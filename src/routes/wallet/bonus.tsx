// The deposit-bonus page.
import { lazyScreen } from '@/shell/lazyScreens';

/**
 * Made at module level so that the component stays the same between renders.
 */
const BonusPage = lazyScreen('BonusPage');

export default function Bonus() {
  return <BonusPage />;
}
