// The leverage hub: the account's positions and the assets on offer.
import { LeverageHub as HubScreen } from '@/features/credit';

export default function LeverageHub() {
  return <HubScreen />;
}
