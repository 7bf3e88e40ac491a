// The wallet stack: the home screen first, then the wallet's other screens.
import { lazyScreen } from '@/shell/lazyScreens';

export default lazyScreen('WalletStack');
