// Joining an existing account from this phone: the screen shows this phone's
// device code for an owner phone to scan and, while focused, listens on the
// device-approval stream; once the approving event names the account, this
// phone logs in with its own key (the challenge login) and goes home. "Use Backup" leads to the recovery chooser instead. While shown, the
// code is renewed every 5 minutes, so an owner phone always reads a fresh one;
// under it stands the short code of this phone's key, which the owner phone
// shows too.
//
// Log lines name the step only: never the device values, the key or the token.
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getAccount, getBalance, getHistory } from '@/core/accountData';
import { useI18n } from '@/core/language';
import { log } from '@/core/log';
import { sessionOfKey } from '@/core/session/deviceSession';
import { setAuthToken } from '@/core/session/token';
import { useGlobalState } from '@/core/state/context';
import { storeItem } from '@/core/storage';
import type { SafeTransaction } from '@/core/account';
import { ActionBar, Button, Spinner, Text } from '@/ui';
import { colors } from '@/ui/colors';
import { QrCode } from '@/ui/QrCode';
import { AppIcon } from '@/ui/updates/AppIcon';

import { getDeviceInfo } from '@/core/keys';
import { failureSummary } from '../registration';
import { openApprovalStream, type Approval, type ApprovalStream } from './approvalStream';
import { deviceKeyCode, devicePayloadText, shownKeyCode } from './devicePayload';
import { STORAGE_KEYS } from '@/core/storageKeys';

/**
 * The flag stored under this name is written once the login has given a token.
 */
const REGISTERED_KEY = STORAGE_KEYS.isRegistered.name;
const HOME_ROUTE = '/wallet?askForPushNotifs=true';
const RECOVER_ROUTE = '/register/recoverAccount';
const QR_SIZE = 240;
/**
 * What a QR code can hold depends on its version and error-correction level, so a payload that
 * grows has to be checked against this version and the level M used below.
 */
const QR_VERSION = 13;
/**
 * A fifth of the code's width, 48 of 240, and so 4% of its area.
 */
const LOGO_SIZE = 48;
/** The code is written again with a new timestamp this often while the screen is shown. */
export const CODE_RENEWAL_MS = 5 * 60_000;

/**
 * Just the setters used after an approval, so `acceptApproval` can run without the rest of the
 * global state.
 */
type ApprovalState = Pick<
  ReturnType<typeof useGlobalState>,
  'setAccount' | 'setBalance' | 'setTransactions' | 'setIsLoggedIn'
>;

/** Logs the phone of `publicKey` in once the approving event named its account, and takes it home. */
export async function acceptApproval(approval: Approval, publicKey: string, state: ApprovalState): Promise<void> {
  try {
    log.info('[existingAccount] Device approved, logging in');
    // The session is asked for with this phone's key alone; the event's name serves later, to
    // choose the account to read. Without a token nothing has been stored or changed yet.
    const authToken = await sessionOfKey(publicKey);
    if (!authToken) {
      log.error('[existingAccount] Logging in after the approval failed');
      return;
    }
    setAuthToken(authToken);
    await storeItem(REGISTERED_KEY, 'true');
    // Set before the account is read: if that read fails, the phone stays logged in on this screen
    // instead of losing a valid session.
    state.setIsLoggedIn(true);
    const account = await getAccount(approval.name);
    if (!account) {
      log.error('[existingAccount] Reading the account after the approval failed');
      return;
    }
    state.setAccount(account);
    const balance = await getBalance(account.address);
    // Compared with null and not by truthiness, since a balance of 0 is a real value that must be
    // shown.
    if (balance !== null) state.setBalance(balance);
    // Not awaited, so a slow history does not hold up going home. The `try` around it cannot catch
    // a promise nobody awaits, hence its own rejection handler.
    void getHistory(account.address).then(
      (history) => {
        if (Array.isArray(history) && history.length > 0) state.setTransactions(history as SafeTransaction[]);
      },
      (error: unknown) => log.warn(`[existingAccount] Reading the history failed: ${failureSummary(error)}`),
    );
    // `dismissAll` needs a stack that can be dismissed, so that is asked first. `replace` then
    // swaps the screen that is left, so going back does not return to the joining flow.
    if (router.canDismiss()) router.dismissAll();
    router.replace(HOME_ROUTE);
  } catch (error) {
    log.error(`[existingAccount] Logging in after the approval failed: ${failureSummary(error)}`);
  }
}

/**
 * As large as the code it stands in for, so the frame keeps its size when the code appears.
 */
function QrPlaceholder() {
  return (
    <View testID="existingaccount-qr-loading" style={styles.placeholder}>
      <View style={styles.dot} />
      <Spinner size={32} color={colors.light.text} />
    </View>
  );
}

export function ExistingAccount() {
  const { i18n } = useI18n();
  const { setAccount, setBalance, setTransactions, setIsLoggedIn } = useGlobalState();
  // Null draws the placeholder: until the device has been read, and again after "Use Backup".
  const [payload, setPayload] = useState<string | null>(null);
  const [keyCode, setKeyCode] = useState<string | null>(null);
  // Lets `openBackup` close the stream that the focus effect opened.
  const stream = useRef<ApprovalStream | null>(null);
  // Refreshed on each render, so the effect below can keep an empty dependency list and still
  // reach the current setters. With the setters as dependencies, a new identity would close and
  // reopen the stream.
  const state = useRef<ApprovalState>({ setAccount, setBalance, setTransactions, setIsLoggedIn });
  state.current = { setAccount, setBalance, setTransactions, setIsLoggedIn };

  useFocusEffect(
    useCallback(() => {
      // Belongs to this one focus period, as do `mine` and `renewal`; a later focus starts with
      // its own three.
      let focused = true;
      let mine: ApprovalStream | null = null;
      let renewal: ReturnType<typeof setInterval> | null = null;
      void (async () => {
        let info;
        try {
          info = await getDeviceInfo();
        } catch (error) {
          log.error(`[existingAccount] Reading the device failed: ${failureSummary(error)}`);
          return;
        }
        // The screen may have been left during the read. Its cleanup has then already run, so an
        // interval or stream created now would never be released.
        if (!focused) return;
        setPayload(devicePayloadText(info));
        setKeyCode(info.publicKey ? deviceKeyCode(info.publicKey) : null);
        // Renewal changes the timestamp only; id and key stay those the stream below was opened
        // for.
        const described = info;
        renewal = setInterval(
          () => setPayload(devicePayloadText({ ...described, timestamp: Date.now() })),
          CODE_RENEWAL_MS,
        );
        // Checked after the code is drawn: without an id or a key the code still shows, but the
        // stream's address needs both.
        if (!info.id || !info.publicKey) {
          log.error('[existingAccount] No device id or public key: not listening for the approval');
          return;
        }
        const { publicKey } = info;
        mine = openApprovalStream(info.id, publicKey, (approval) => {
          // The stream has closed itself before this callback runs, so only the reference is
          // dropped, and only if it still points to this stream and not to a newer one.
          if (stream.current === mine) stream.current = null;
          void acceptApproval(approval, publicKey, state.current);
        });
        stream.current = mine;
      })();
      return () => {
        focused = false;
        if (renewal !== null) clearInterval(renewal);
        // Null when the read had not finished. An approval or `openBackup` may have closed it
        // before, so `close` has to bear a second call.
        mine?.close();
        if (stream.current === mine) stream.current = null;
      };
    }, []),
  );

  // The stream is closed here at once rather than when focus is lost, so an approval arriving
  // during the navigation cannot log the phone in and send it home.
  const openBackup = () => {
    stream.current?.close();
    stream.current = null;
    setPayload(null);
    setKeyCode(null);
    router.push(RECOVER_ROUTE);
  };

  return (
    <View className="flex-1 bg-background">
      <ScrollView contentContainerStyle={styles.content}>
        <View className="bg-primary" style={styles.frame}>
          <View style={styles.box}>
            {payload === null ? (
              <QrPlaceholder />
            ) : (
              <QrCode
                testID="existingaccount-qr"
                value={payload}
                size={QR_SIZE}
                level="M"
                version={QR_VERSION}
                eyeRadius={6}
                logo={<AppIcon size={LOGO_SIZE} radius={10} />}
                logoSize={LOGO_SIZE}
              />
            )}
          </View>
        </View>
        {payload !== null && keyCode !== null ? (
          <View style={styles.keyCode}>
            <Text className="text-sm text-subtext">{i18n.addDevice.keyCode()}</Text>
            <Text testID="existingaccount-key-code" isBold className="text-2xl text-text" style={styles.code}>
              {shownKeyCode(keyCode)}
            </Text>
            <Text className="text-sm text-subtext" style={styles.hint}>
              {i18n.addDevice.checkCode()}
            </Text>
          </View>
        ) : null}
        <Text className="text-base text-subtext" style={styles.hint}>
          {i18n.register.existingAccount.scanQR()}
        </Text>
      </ScrollView>
      <ActionBar>
        <Button
          title={i18n.register.existingAccount.useBackup()}
          icon="backup-restore"
          onPress={openBackup}
          testID="existingaccount-use-backup"
        />
      </ActionBar>
    </View>
  );
}

/**
 * The box is white whatever the theme, since scanners expect dark modules on a light ground, and
 * its padding adds to the light margin around the code.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: 24, gap: 24 },
  frame: { padding: 12, borderRadius: 28 },
  box: { backgroundColor: '#FFFFFF', padding: 16, borderRadius: 20 },
  placeholder: {
    width: QR_SIZE,
    height: QR_SIZE,
    backgroundColor: '#E5E7EB',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#374151' },
  hint: { textAlign: 'center' },
  keyCode: { alignItems: 'center', gap: 4 },
  code: { textAlign: 'center', writingDirection: 'ltr', letterSpacing: 2 },
});
