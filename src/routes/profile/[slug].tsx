// A profile deep link ("/profile/<handle>"). It draws nothing and hands its own
// path to the start-up gate, which opens the wallet's profile screen.
import { lazyScreen } from '@/shell/lazyScreens';

export default lazyScreen('ForwardEntry');
