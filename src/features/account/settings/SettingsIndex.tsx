// The settings hub: three groups of rows (general, privacy and security, help),
// the app's version, and the held logout. The notifications switch tells the
// backend first and stores the choice only once it has answered, so the
// switch and the stored flag never disagree. The support link is read when the
// hub opens too: a backend that names none gets a plain "Contact us" row, no
// chevron and no press, instead of a row that opens nothing.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { versionName } from '@/core/api/appVersion';
import { fetcher } from '@/core/api/fetcher';
import { getDeviceInfo } from '@/core/keys';
import { useI18n } from '@/core/language';
import { openBackendLink } from '@/core/links';
import { log } from '@/core/log';
import { formatNumber } from '@/core/numbers';
import { getFbToken } from '@/core/push/tokenSync';
import { useGlobalState } from '@/core/state/context';
import { getStoredItem, storeItem } from '@/core/storage';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { Button, Text, useTheme } from '@/ui';

import { failureSummary } from '../registration';
import { onConfirmLogout, sendNotificationsOff, sendNotificationsOn } from './notifications';
import { SettingRow } from './SettingRow';
import { SettingSection } from './SettingSection';
import { Toggle } from './Toggle';

/**
 * The same entry is written as "false" by onConfirmLogout, so after a logout the switch reads as
 * off the next time the hub opens.
 */
const NOTIF_KEY = STORAGE_KEYS.isNotifAllowed.name;

/**
 * The link is typed unknown because nothing has checked the reply yet; namesLink tests it at run
 * time.
 */
type SupportReply = { link?: unknown } | null;

/** Whether a support-link reply names a link: null when the read failed and nothing is known. */
function namesLink(reply: SupportReply): boolean | null {
  // The answer has three values, and callers compare with === false. Null means "not known" and
  // must not be treated as "no link", or one failed read would take the press away from the
  // support row.
  if (!reply || typeof reply !== 'object') return null;
  // A missing link, a non-string such as 42 and a blank string such as "  " all give false; only a
  // string with visible characters gives true.
  return typeof reply.link === 'string' && reply.link.trim() !== '';
}

/**
 * Draws the hub and holds its two pieces of local state, the notifications switch and whether
 * support can be pressed. Both start from defaults and are corrected by one read each after
 * mounting. The loading flag, the permission dialog and the logout confirmation live in global
 * state, so this component only sets them and draws none of them itself.
 */
export function SettingsIndex() {
  const { i18n, language } = useI18n();
  const { theme, toggleTheme } = useTheme();
  const { account, stake, setIsLoggedIn, setConfirmationContent, setPermissionModal, setIsLoading, setIsRegistered } =
    useGlobalState();
  const texts = i18n.settings;
  // Passed on to the rows and switches, where it mirrors the knob: with "fa" and a switch that is
  // off, knobOffset(false, true) gives 31, while in English the same switch gives 3.5.
  const rtl = language === 'fa';
  const [notifsOn, setNotifsOn] = useState(false);
  // False once the backend said it has no support link.
  const [hasSupport, setHasSupport] = useState(true);
  // A ref and not state, because a second press can arrive before the next render and must already
  // see the new value.
  const toggling = useRef(false);
  // Name and address are copied into refs on every render, so callbacks created earlier, such as
  // the memoised toggleNotif or the onConfirm kept in global state, read the current account and
  // not the one they were created with.
  const latest = useRef(account.name);
  latest.current = account.name;
  const address = useRef(account.address);
  address.current = account.address;

  useEffect(() => {
    // Cleared on unmount, so a read that finishes late sets no state.
    let open = true;
    getStoredItem(NOTIF_KEY).then(
      (stored) => {
        // Only the exact text "true" turns the switch on; a missing entry or any other text leaves
        // it off.
        if (open) setNotifsOn(stored === 'true');
      },
      (failure: unknown) => log.warn(`[Settings] Reading the notification choice failed: ${failureSummary(failure)}`),
    );
    return () => {
      open = false;
    };
  }, []);

  useEffect(() => {
    let open = true;
    // This read was not asked for by the user, hence hideError. Only a definite false changes the
    // row; after null it keeps its press, and handleSupport asks again.
    void fetcher<SupportReply>({ endpoint: '/public/getSupportLink', method: 'GET', hideError: true }).then((reply) => {
      if (open && namesLink(reply) === false) setHasSupport(false);
    });
    return () => {
      open = false;
    };
  }, []);

  // Both the row and the switch inside it call this. The order is backend, storage, switch, and
  // each step runs only if the one before succeeded. notifsOn is a dependency because it picks the
  // direction; a stale value would send the same choice again.
  const toggleNotif = useCallback(async () => {
    if (toggling.current) return;
    toggling.current = true;
    // Taken before the first await, so the request names the account that was current at the
    // press, even if it changes while the device id or token is being read.
    const name = latest.current;
    setIsLoading(true);
    try {
      if (notifsOn) {
        const { id } = await getDeviceInfo();
        log.info('[Settings] Disabling notifications for this device');
        // Null means the call failed: the stored choice and the switch stay as they were, and the
        // finally block still runs.
        if ((await sendNotificationsOff(id, name)) === null) return;
        log.info('[Settings] Notifications disabled for this device');
        // Written before the switch moves: if storing throws, the catch logs it and setNotifsOn is
        // never reached.
        await storeItem(NOTIF_KEY, 'false');
        setNotifsOn(false);
        return;
      }
      // Turning on needs a push token, so it is fetched first; without one, nothing is sent or
      // stored. Turning off needs only the device id and name.
      const token = await getFbToken();
      if (!token) {
        // Refused: the dialog's second step tells the user to allow them in the system settings.
        setPermissionModal({ type: 'notifs', step: 2 });
        return;
      }
      const { id } = await getDeviceInfo();
      log.info('[Settings] Enabling notifications for this device');
      if ((await sendNotificationsOn(id, name, token)) === null) return;
      log.info('[Settings] Notifications enabled for this device');
      await storeItem(NOTIF_KEY, 'true');
      setNotifsOn(true);
    } catch (failure) {
      log.error(`[Settings] Changing notifications failed: ${failureSummary(failure)}`);
    } finally {
      // Runs after the early returns and after failures too; otherwise the guard would stay set
      // and every later press would be ignored.
      toggling.current = false;
      setIsLoading(false);
    }
  }, [notifsOn, setIsLoading, setPermissionModal]);

  // The link is read afresh at each press and not kept from the opening read, so the one opened is
  // what the backend names now. A null reply matches neither branch: nothing opens and the row
  // stays pressable.
  const handleSupport = async () => {
    log.info('[settings] calling /public/getSupportLink');
    const reply = await fetcher<SupportReply>({ endpoint: '/public/getSupportLink', method: 'GET' });
    log.info(`[settings] /public/getSupportLink data fetched: ${reply === null ? 'nothing' : 'a link'}`);
    if (namesLink(reply) === false) setHasSupport(false);
    else if (reply && typeof reply === 'object') {
      openBackendLink(reply.link, 'settings', (failure) =>
        log.error(`[settings] The support link could not be opened: ${failureSummary(failure)}`),
      );
    }
  };

  // Logs nothing out by itself: it fills the global confirmation, and the work starts only when
  // onConfirm is called.
  const handleLogout = () =>
    setConfirmationContent({
      isVisible: true,
      type: 'logout',
      recipient: '',
      // The refs are read here, at confirmation, not when the dialog was opened. The boolean
      // result is dropped, since onConfirmLogout does its own logging, state changes and
      // navigation.
      onConfirm: () =>
        void onConfirmLogout({
          accountName: latest.current,
          accountAddress: address.current,
          setIsLoading,
          setIsLoggedIn,
          setIsRegistered,
        }),
    });

  // May be empty, in which case the referral row is drawn without a subtitle.
  const boost = stake.boost;
  // Anything but an array counts as 0, so the devices row still has a number to format before the
  // list is there.
  const devices = Array.isArray(account.devices) ? account.devices.length : 0;
  return (
    <View className="flex-1 bg-background">
      <ScrollView contentContainerStyle={styles.content}>
        <SettingSection title={texts.general()}>
          <SettingRow
            icon="earth"
            title={texts.language()}
            subtitle={language === 'en' ? 'English' : 'فارسی'}
            onPress={() => router.push('/wallet/settings/language')}
            rtl={rtl}
            testID="settings-language"
          />
          <SettingRow
            icon="theme-light-dark"
            title={texts.theme()}
            onPress={toggleTheme}
            testID="settings-theme"
            analyticsId="settings-theme-toggle"
            rightElement={
              <Toggle isTrue={theme === 'dark'} handleToggle={toggleTheme} rtl={rtl} testID="settings-theme-toggle" />
            }
            rtl={rtl}
          />
          <SettingRow
            icon="account-multiple-plus"
            title={texts.referral()}
            subtitle={boost ? i18n.boost.friendsOf(boost.steps, boost.maxSteps) : undefined}
            onPress={() => router.push('/wallet/settings/referral')}
            rtl={rtl}
            testID="settings-referral"
          />
          <SettingRow
            icon="bell"
            title={texts.notifs()}
            onPress={() => void toggleNotif()}
            testID="settings-notifs"
            analyticsId="settings-notifs-toggle"
            rightElement={
              <Toggle
                isTrue={notifsOn}
                handleToggle={() => void toggleNotif()}
                rtl={rtl}
                testID="settings-notifs-toggle"
              />
            }
            rtl={rtl}
            isLast
          />
        </SettingSection>
        <SettingSection title={texts.privacySecurity()}>
          <SettingRow
            icon="shield-check"
            title={texts.backup.title()}
            onPress={() => router.push('/wallet/settings/backups')}
            rtl={rtl}
            testID="settings-backups"
          />
          <SettingRow
            icon="devices"
            title={texts.devices.title()}
            subtitle={`${formatNumber(devices)} ${texts.devices.active()}`}
            onPress={() => router.push('/wallet/settings/devices')}
            rtl={rtl}
            isLast
            testID="settings-devices"
          />
        </SettingSection>
        <SettingSection title={texts.help()}>
          <SettingRow
            icon="chat-processing"
            title={texts.contactUs()}
            onPress={hasSupport ? () => void handleSupport() : undefined}
            rtl={rtl}
            isLast
            testID="settings-contact"
          />
        </SettingSection>
        <Text testID="settings-version" className="text-center text-sm text-subtext">
          {`${texts.version()} ${versionName() ?? ''}`}
        </Text>
        <Button
          title={texts.logOut()}
          mode="danger-outlined"
          icon="logout"
          onPress={handleLogout}
          testID="settings-logout"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 20 },
});
