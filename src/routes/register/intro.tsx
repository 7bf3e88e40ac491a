// The intro: create an account or join an existing one.
import { lazyScreen } from '@/shell/lazyScreens';

const Intro = lazyScreen('Intro');

export default Intro;
