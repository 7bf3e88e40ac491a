// A payment-link deep link ("/link/<code>"). It draws nothing and hands its own
// path to the start-up gate, which opens the wallet's payment-link screen.
import { lazyScreen } from '@/shell/lazyScreens';

export default lazyScreen('ForwardEntry');
