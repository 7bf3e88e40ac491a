// The recovery by phone, with the last digits of the linked number or a number to confirm as route parameters.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const Recovery = lazyScreen('Recovery');

/** The first value of a route parameter. */
function firstOf(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export default function RecoveryRoute() {
  const { phoneLastDigits, phone } = useLocalSearchParams<{
    phoneLastDigits?: string | string[];
    phone?: string | string[];
  }>();
  return <Recovery phoneLastDigits={firstOf(phoneLastDigits)} phone={firstOf(phone)} />;
}
