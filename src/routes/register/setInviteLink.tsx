// The invite screen of registration.
import { lazyScreen } from '@/shell/lazyScreens';

const SetInviteLink = lazyScreen('SetInviteLink');

export default SetInviteLink;
