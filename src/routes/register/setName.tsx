// The retired name screen: it redirects to the invite screen.
import { SetName } from '@/features/account/registration';

export default SetName;
