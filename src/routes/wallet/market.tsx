// The market list.
import { lazyScreen } from '@/shell/lazyScreens';

const Market = lazyScreen('Market');

export default Market;
