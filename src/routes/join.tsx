// The referral deep link ("/join?ref=<code>").
import { Join } from '@/features/account/registration/Join';

export default Join;
