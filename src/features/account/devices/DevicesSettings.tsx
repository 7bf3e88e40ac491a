// The account's phones: one card per owner phone, this phone marked, every
// other one removable through the confirmation dialog and one signed
// operation; the bottom button leads to the scanner to add a phone. A phone is
// named, on its card and in the removal question, by its cleaned brand and
// model (deviceName), since the names come from the phones themselves.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getAccountFast } from '@/core/accountData';
import { submitUserOp } from '@/core/api/userOp';
import { useI18n } from '@/core/language';
import { log } from '@/core/log';
import { useGlobalState } from '@/core/state/context';
import { sayUnconfirmed } from '@/core/signedSubmit';
import { useSessionFocusEffect } from '@/core/state/sessionReads';
import { useToast } from '@/core/toast';
import type { DeviceEntry } from '@/core/account';
import { timeAgo } from '@/core/timeAgo';
import { ActionBar, Button, Pressable, Text, colors, useTheme } from '@/ui';

import { getDeviceInfo } from '@/core/keys';
import { failureSummary } from '../registration';
import { removeOwnerOperation } from './operations';
import { allowDeviceScan, deviceName } from './devicePayload';

/** "laptop" when the model or the brand names a Mac, in any case. */
export function deviceIcon(entry: Pick<DeviceEntry, 'brand' | 'model'>): 'laptop' | 'cellphone' {
  const named = `${String(entry.model ?? '')} ${String(entry.brand ?? '')}`.toLowerCase();
  return named.includes('mac') ? 'laptop' : 'cellphone';
}

function DeviceCard({
  entry,
  index,
  isThis,
  onRemove,
}: {
  entry: DeviceEntry;
  index: number;
  isThis: boolean;
  onRemove: () => void;
}) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const persian = language === 'fa';
  const edge = isThis ? (persian ? styles.rightEdge : styles.leftEdge) : null;
  return (
    <View
      testID={`devices-card-${index}`}
      className="rounded-2xl bg-container"
      style={[styles.card, { flexDirection: persian ? 'row-reverse' : 'row' }, edge]}
    >
      <MaterialCommunityIcons name={deviceIcon(entry)} size={28} color={colors[theme].text} />
      <View style={[styles.body, { alignItems: persian ? 'flex-end' : 'flex-start' }]}>
        <Text testID={`devices-name-${index}`} numberOfLines={1} isBold className="text-base text-text">
          {deviceName(entry, i18n.settings.devices.unknownDevice())}
        </Text>
        <Text className="text-xs text-subtext">
          {i18n.settings.devices.connectedAgo(timeAgo(entry.timestamp, i18n))}
        </Text>
      </View>
      {isThis ? (
        <View testID={`devices-this-${index}`} className="rounded-full bg-primary" style={styles.badge}>
          <Text isBold className="text-xs" style={{ color: '#000000' }}>
            {i18n.settings.devices.thisDevice()}
          </Text>
        </View>
      ) : (
        <Pressable testID={`devices-remove-${index}`} accessibilityRole="button" onPress={onRemove} hitSlop={8}>
          <MaterialCommunityIcons name="delete" size={24} color={colors[theme].error} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Whether the list's `entry` is this phone: the same id and, when the entry
 * tells its key, the same key (another phone may carry this phone's id).
 */
export function isThisPhone(entry: DeviceEntry, phone: { id: string; publicKey: string }): boolean {
  if (phone.id === '' || entry.id !== phone.id) return false;
  if (typeof entry.publicKey !== 'string' || entry.publicKey === '') return true;
  return entry.publicKey.replace(/^0x/i, '').toLowerCase() === phone.publicKey.replace(/^0x/i, '').toLowerCase();
}

export function DevicesSettings() {
  const { i18n } = useI18n();
  const { account, setAccount, setIsLoading, setConfirmationContent } = useGlobalState();
  const { showToast } = useToast();
  const [thisPhone, setThisPhone] = useState({ id: '', publicKey: '' });
  const latest = useRef({ name: account.name, address: account.address });
  latest.current = { name: account.name, address: account.address };

  const fetchDevices = useCallback(async () => {
    const name = latest.current.name;
    getDeviceInfo().then(
      (info) => setThisPhone({ id: info.id, publicKey: info.publicKey }),
      (error: unknown) => log.warn(`[Settings] Reading this device failed: ${failureSummary(error)}`),
    );
    if (!name) return;
    const reply = await getAccountFast(name);
    // A reply for a name that is no longer the account's is dropped.
    if (!reply || !Array.isArray(reply.devices) || latest.current.name !== name) return;
    setAccount((held) => ({ ...held, devices: reply.devices }));
  }, [setAccount]);

  // Read on every focus (a phone added from here shows on return) and when the account changes.
  const name = account.name;
  useSessionFocusEffect(
    useCallback(() => {
      if (name === latest.current.name) void fetchDevices();
    }, [name, fetchDevices]),
  );

  const remove = (entry: DeviceEntry) => {
    const ownerName = deviceName(entry, i18n.settings.devices.unknownDevice());
    setConfirmationContent({
      isVisible: true,
      type: 'remove',
      recipient: '',
      ownerName,
      onConfirm: () => void confirmRemove(entry.address),
    });
  };

  const confirmRemove = async (ownerAddress: string) => {
    const { address } = latest.current;
    setIsLoading(true);
    try {
      log.info('[Settings] Removing a device');
      const reply = await submitUserOp({ address, operation: removeOwnerOperation(false, ownerAddress) });
      if (reply !== null) {
        log.info('[Settings] Successfully removed a device');
        showToast(i18n.toast.removeDevice());
        await fetchDevices();
      }
    } catch (error) {
      if (sayUnconfirmed(error, i18n.toast.unconfirmedOwner())) void fetchDevices();
      else log.error(`[Settings] Removing the device failed: ${failureSummary(error)}`);
    } finally {
      setIsLoading(false);
    }
  };

  const devices = Array.isArray(account.devices) ? account.devices : [];
  return (
    <View className="flex-1 bg-background">
      <ScrollView contentContainerStyle={styles.list}>
        <Text alignToLanguage className="text-sm text-subtext">
          {i18n.settings.devices.description()}
        </Text>
        {devices.map((entry, index) => (
          <DeviceCard
            key={`${entry.id}-${index}`}
            entry={entry}
            index={index}
            isThis={isThisPhone(entry, thisPhone)}
            onRemove={() => remove(entry)}
          />
        ))}
      </ScrollView>
      <ActionBar>
        <Button
          title={i18n.settings.devices.addDevice()}
          mode="primary"
          icon="devices"
          onPress={() => {
            // This scanner, and no other, may act on a new phone's code.
            allowDeviceScan();
            router.push('/wallet/qrScan');
          }}
          testID="devices-add"
        />
      </ActionBar>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  card: { alignItems: 'center', gap: 12, padding: 16 },
  body: { flex: 1, gap: 4 },
  badge: { paddingHorizontal: 10, paddingVertical: 4 },
  leftEdge: { borderLeftWidth: 4, borderLeftColor: colors.light.primary },
  rightEdge: { borderRightWidth: 4, borderRightColor: colors.light.primary },
});
