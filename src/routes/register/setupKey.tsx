// Key set-up, with the road (needRegister) and the invite code as route parameters.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const SetupKey = lazyScreen('SetupKey');

/** The first value of a route parameter. */
function firstOf(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export default function SetupKeyRoute() {
  const { needRegister, code } = useLocalSearchParams<{ needRegister?: string | string[]; code?: string | string[] }>();
  return <SetupKey needRegister={firstOf(needRegister)} code={firstOf(code)} />;
}
