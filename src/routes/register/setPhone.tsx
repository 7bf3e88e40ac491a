// The phone link after registration.
import { SetPhone } from '@/features/account/registration';

export default function SetPhoneRoute() {
  return <SetPhone />;
}
