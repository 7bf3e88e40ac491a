// The invite screen of registration.
import { SetInviteLink } from '@/features/account/registration';

export default SetInviteLink;
