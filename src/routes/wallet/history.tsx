// The account's whole history.
import { lazyScreen } from '@/shell/lazyScreens';

const HistoryScreen = lazyScreen('HistoryScreen');

export default HistoryScreen;
