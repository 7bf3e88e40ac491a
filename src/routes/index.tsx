// The route "/": every start lands here. It draws the start-up blank and lets
// the start-up gate decide where the app goes.
import { lazyScreen } from '@/shell/lazyScreens';

export default lazyScreen('StartGate');
