// The leverage hub: the account's positions and the assets on offer.
import { lazyScreen } from '@/shell/lazyScreens';

const HubScreen = lazyScreen('LeverageHub');

export default function LeverageHub() {
  return <HubScreen />;
}
