// The login overlay: drawn by the session provider above every route while the
// app is registered and logged out. Its flow (the signed challenge, the account
// and session token handed to the provider) is useLoginFlow; its emblem is
// VaultHero; its colours are the kit's loginColors.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/language';
import type { GlobalState } from '@/core/state/types';
import { loginColors, type LoginPalette } from '@/ui/colors';
import { useFiveTaps } from '@/ui/HiddenConsole';
import { Pressable, type AnalyticsId } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

import { useLoginFlow } from './useLoginFlow';
import { VaultHero } from './VaultHero';

/**
 * Four of the setters go straight to the login flow, `isOffline` serves both the flow and the
 * drawing, and `setIsConsoleVisible` is used by the screen itself.
 */
export type LoginScreenProps = {
  setIsLoading: GlobalState['setIsLoading'];
  setIsLoggedIn: GlobalState['setIsLoggedIn'];
  setAccount: GlobalState['setAccount'];
  isOffline: boolean;
  setIsConsoleVisible: GlobalState['setIsConsoleVisible'];
  setIsRegistered: GlobalState['setIsRegistered'];
};

/**
 * Draws what the login flow reports. `status` chooses the button's label, `failure` chooses the
 * error line and which button is offered, and the presses are handed back to the flow's handlers.
 * The screen starts no request itself, so a change to when an attempt runs belongs in the flow.
 */
export function LoginScreen({
  setIsLoading,
  setIsLoggedIn,
  setAccount,
  isOffline,
  setIsConsoleVisible,
  setIsRegistered,
}: LoginScreenProps) {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  // A theme value other than "dark" gets the light palette.
  const palette = theme === 'dark' ? loginColors.dark : loginColors.light;

  const { status, failure, storedName, handleLogin, handleSupport, startOver } = useLoginFlow({
    setIsLoading,
    setIsLoggedIn,
    setAccount,
    setIsRegistered,
    isOffline,
  });

  // The top row and the wallet chip share this one handler, so taps on either add to the same
  // count. Comparing with `true` treats an unset flag as hidden: `undefined` becomes `true`, and
  // the next five taps make it `false`.
  const handleSecretTap = useFiveTaps(() => setIsConsoleVisible((visible) => visible !== true));

  // A failed attempt has no label of its own: it falls through to the plain login text, and the
  // error line above the button tells what went wrong.
  const label =
    status === 'authenticating'
      ? i18n.login.verifying()
      : status === 'success'
        ? i18n.login.success()
        : i18n.login.login();
  // Blocks a press that would start a second attempt beside a running one, or one that has no
  // connection. After a failure the button is enabled again, so the user can retry.
  const disabled = isOffline || status === 'authenticating';
  // The flow hands over a kind of failure, and the wording is looked up on each render, so the
  // line changes with the language even if the failure came first. The empty string means no
  // failure, and the error line is then not drawn.
  const errorText =
    failure === 'authentication'
      ? i18n.login.authenticationFailed()
      : failure === 'server'
        ? i18n.error.serverConnection
        : failure === 'removed'
          ? i18n.login.phoneRemoved()
          : '';
  const removed = failure === 'removed';

  // Fills the screen over the route beneath with an opaque background. The top row is itself
  // pressable, so the space between its chips counts towards the hidden taps; the row and the
  // wallet chip pass `false` as analytics id, while the support chip reports under its own.
  return (
    <View
      testID="login-screen"
      style={[StyleSheet.absoluteFill, styles.screen, { backgroundColor: palette.background }]}
    >
      <Pressable testID="login-top-row" analyticsId={false} onPress={handleSecretTap} style={styles.topRow}>
        <Chip
          testID="login-wallet"
          analyticsId={false}
          label={i18n.login.wallet()}
          palette={palette}
          onPress={handleSecretTap}
          mark={<View style={[styles.dot, { backgroundColor: palette.accent }]} />}
        />
        <Chip
          testID="login-support"
          analyticsId="login-support"
          label={i18n.login.support()}
          palette={palette}
          onPress={() => void handleSupport()}
          mark={<MaterialCommunityIcons name="headphones" size={14} color={palette.text} />}
        />
      </Pressable>

      <View style={styles.middle}>
        <VaultHero palette={palette} />
        <Text testID="login-title" isBold style={[styles.title, { color: palette.text }]}>
          {i18n.login.welcomePrefix()}
          <Text isBold style={{ color: palette.accent }}>
            {i18n.login.vesk()}
          </Text>
          {i18n.login.welcomeSuffix()}
        </Text>
        <Text style={[styles.subtitle, { color: palette.subtext }]}>{i18n.login.subtitle()}</Text>
        <View style={[styles.nameChip, { backgroundColor: palette.chip }]}>
          <MaterialCommunityIcons name="account" size={16} color={palette.subtext} />
          <Text testID="login-name" style={[styles.nameText, { color: palette.text }]}>
            {storedName || i18n.login.defaultUser()}
          </Text>
        </View>
      </View>

      <View style={styles.bottom}>
        {isOffline ? (
          <View testID="login-offline" style={styles.notice}>
            <MaterialCommunityIcons name="wifi-off" size={16} color={palette.subtext} />
            <Text style={[styles.noticeText, { color: palette.subtext }]}>{i18n.common.offline()}</Text>
          </View>
        ) : null}
        {errorText ? (
          <Text testID="login-error" style={[styles.error, { color: palette.error }]}>
            {errorText}
          </Text>
        ) : null}
        {removed ? (
          // No login can succeed for a removed phone: the way on is the intro.
          <Pressable
            testID="login-start-over"
            accessibilityRole="button"
            onPress={startOver}
            style={[styles.button, { backgroundColor: palette.button }]}
          >
            <MaterialCommunityIcons name="refresh" size={22} color={palette.buttonText} />
            <Text isBold style={[styles.buttonText, { color: palette.buttonText }]}>
              {i18n.login.startOver()}
            </Text>
          </Pressable>
        ) : (
          <Pressable
            testID="login-login"
            accessibilityRole="button"
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={() => void handleLogin()}
            style={[styles.button, { backgroundColor: palette.button, opacity: isOffline ? 0.5 : 1 }]}
          >
            <MaterialCommunityIcons name="fingerprint" size={22} color={palette.buttonText} />
            <Text testID="login-login-label" isBold style={[styles.buttonText, { color: palette.buttonText }]}>
              {label}
            </Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * `mark` is a node and not an icon name, because one chip leads with a plain coloured dot and the
 * other with an icon.
 */
type ChipProps = {
  label: string;
  mark: ReactNode;
  palette: LoginPalette;
  onPress: () => void;
  testID?: string;
  analyticsId?: AnalyticsId;
  accessibilityLabel?: string;
};

/** A pill button with a leading mark and a small label. */
function Chip({ label, mark, palette, onPress, testID, analyticsId, accessibilityLabel }: ChipProps) {
  // Screen readers get the visible label unless the caller gives another. The chip stays a button
  // of its own inside the pressable top row, so a press on it runs its own `onPress`; a caller
  // that wants the row's action too has to pass that handler, as the wallet chip does.
  return (
    <Pressable
      testID={testID}
      analyticsId={analyticsId}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: palette.chip }]}
    >
      {mark}
      <Text style={[styles.chipText, { color: palette.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `space-between` holds the chips at the top, the emblem in the middle and the buttons at the
 * bottom. The top row is fixed to left-to-right, so the wallet chip stays on the left in a
 * right-to-left language as well. A radius of 999 is larger than half the height of a chip, which
 * gives the round pill ends.
 */
const styles = StyleSheet.create({
  screen: { paddingHorizontal: 20, paddingTop: 48, paddingBottom: 32, justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', direction: 'ltr' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { fontSize: 12 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  middle: { alignItems: 'center' },
  title: { fontSize: 26, textAlign: 'center' },
  subtitle: { fontSize: 15, marginTop: 8, textAlign: 'center' },
  nameChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginTop: 20,
  },
  nameText: { fontSize: 14 },
  bottom: { gap: 12 },
  notice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  noticeText: { fontSize: 14 },
  error: { fontSize: 14, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    height: 56,
  },
  buttonText: { fontSize: 17 },
});
