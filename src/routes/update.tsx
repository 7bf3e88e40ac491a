// The forced-update screen that a 406 reply of the backend leads to.
import { lazyScreen } from '@/shell/lazyScreens';

export default lazyScreen('UpdateScreen');
