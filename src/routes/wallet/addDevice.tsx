// Adding another phone. The screen takes the scanned code from the scanner's
// handoff, never from the route's device parameter.
import { lazyScreen } from '@/shell/lazyScreens';

const AddDeviceScreen = lazyScreen('AddDevice');

export default function AddDevice() {
  return <AddDeviceScreen />;
}
