// Adding another phone. The screen takes the scanned code from the scanner's
// handoff, never from the route's device parameter.
import { AddDevice as AddDeviceScreen } from '@/features/account/devices/AddDevice';

export default function AddDevice() {
  return <AddDeviceScreen />;
}
