// The retired name screen: it redirects to the invite screen.
import { lazyScreen } from '@/shell/lazyScreens';

const SetName = lazyScreen('SetName');

export default SetName;
