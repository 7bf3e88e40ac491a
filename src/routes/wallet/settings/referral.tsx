// The referral screen: the user's code, invite link, rate boost and invites.
import { lazyScreen } from '@/shell/lazyScreens';

const ReferralScreen = lazyScreen('ReferralScreen');

export default function Referral() {
  return <ReferralScreen />;
}
