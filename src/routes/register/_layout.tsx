// The register stack, with the same screen options as the wallet stack.
import { Stack } from 'expo-router';

import { useStackScreenOptions } from '../wallet/_layout';

/** The register stack's screens in their declared order. */
export const REGISTER_SCREENS = [
  'intro',
  'setName',
  'setInviteLink',
  'setupKey',
  'setPhone',
  'existingAccount',
  'recoverAccount',
  'recoveryBySeed',
  'recoveryByPhone',
] as const;

export default function StackLayout() {
  const screenOptions = useStackScreenOptions();
  return (
    <Stack screenOptions={screenOptions}>
      {REGISTER_SCREENS.map((name) => (
        <Stack.Screen key={name} name={name} />
      ))}
    </Stack>
  );
}
