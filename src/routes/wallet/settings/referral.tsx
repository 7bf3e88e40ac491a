// The referral screen: the user's code, invite link, rate boost and invites.
import { ReferralScreen } from '@/features/savings';

export default function Referral() {
  return <ReferralScreen />;
}
