// The register stack, with the same screen options as the wallet stack.
import { lazyScreen } from '@/shell/lazyScreens';

export default lazyScreen('RegisterStack');
