// The phone link after registration.
import { lazyScreen } from '@/shell/lazyScreens';

const SetPhone = lazyScreen('SetPhone');

export default function SetPhoneRoute() {
  return <SetPhone />;
}
