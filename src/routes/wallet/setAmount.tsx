// The amount entry and operation submit.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const SetAmountScreen = lazyScreen('SetAmount');

export default function SetAmount() {
  const { type, recipient, amount } = useLocalSearchParams<{ type?: string; recipient?: string; amount?: string }>();
  // The amount stays text here: "1.50" is passed on with its final zero, and an absent parameter
  // is passed as undefined.
  return <SetAmountScreen type={type} recipient={recipient} amount={amount} />;
}
