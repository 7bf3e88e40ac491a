// The app's two stacks, register and wallet: the screens each declares, in
// order, and the options every screen of both gets. Every screen slides in from
// the right over the theme's background with no stack header: the screen frame
// draws the one header. No screen sets options of its own.
import { Stack } from 'expo-router';
import { useMemo } from 'react';

import { colors, useTheme } from '@/ui/theme';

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

/** The wallet stack's screens in their declared order; the first is the home screen. */
export const WALLET_SCREENS = [
  'index',
  'credit/index',
  'earning',
  'savings/[product]',
  'dollarSavings',
  'francSavings',
  'link',
  'profile',
  'qrScan',
  'send',
  'trade',
  'history',
  'market',
  'asset/[symbol]',
  'token/[symbol]',
  'tokenTrade',
  'credit/borrow',
  'credit/repay',
  'credit/collateral',
  'leverage/index',
  'leverage/open',
  'leverage/position',
  'leverage/manage',
  'deposit',
  'setAmount',
  'settings/index',
  'settings/language',
  'settings/devices',
  'settings/backups',
  'settings/referral',
  'addDevice',
  'addSeedPhrase',
  'verifySeedPhrase',
  'transaction/[hash]',
  'onramp/[id]',
  'bonus',
] as const;

export type StackScreenOptions = {
  headerShown: false;
  contentStyle: { backgroundColor: string };
  animation: 'slide_from_right';
};

/** The options both stacks give every screen. */
export function useStackScreenOptions(): StackScreenOptions {
  const { theme } = useTheme();
  return useMemo(
    () => ({
      headerShown: false,
      contentStyle: { backgroundColor: (theme === 'dark' ? colors.dark : colors.light).background },
      animation: 'slide_from_right',
    }),
    [theme],
  );
}

/** A stack that declares `screens` in their order, each with the shared options. */
export function AppStack({ screens }: { screens: readonly string[] }) {
  const screenOptions = useStackScreenOptions();
  return (
    <Stack screenOptions={screenOptions}>
      {screens.map((name) => (
        <Stack.Screen key={name} name={name} />
      ))}
    </Stack>
  );
}
