// The referral deep link ("/join?ref=<code>").
import { lazyScreen } from '@/shell/lazyScreens';

const Join = lazyScreen('Join');

export default Join;
