// Adding another phone to the account: the phone's brand, model and system from
// the code the scanner just read, and on the press one operation, signed by
// this phone's device key, that makes the new phone's key an owner.
//
// The payload comes only from the scanner's in-memory handoff, taken once when
// the screen opens: a link, a reload or a route parameter can never add an
// owner. Without a valid handed payload the screen shows the failure line and
// no enabled button, and sends nothing.
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { journeyStep, useJourneyStart } from '@/core/analytics';
import { submitUserOp } from '@/core/api/userOp';
import { useI18n } from '@/core/language';
import { log } from '@/core/log';
import { useGlobalState } from '@/core/state/context';
import { useToast } from '@/core/toast';
import { Button, Text } from '@/ui';

import type { DeviceInfo } from '@/core/keys';
import { failureSummary } from '../registration';
import { parseDevicePayload, takeDevicePayload } from './devicePayload';
import { addPhoneOperation } from './operations';

/** After the first step back, the second (past the scanner) follows this much later. */
export const SECOND_BACK_MS = 100;

function takeHandedDevice(): DeviceInfo | null {
  const text = takeDevicePayload();
  return text === null ? null : parseDevicePayload(text);
}

function Pair({ label, value, testID, larger }: { label: string; value: string; testID: string; larger: boolean }) {
  return (
    <View style={styles.pair}>
      <Text className={`${larger ? 'text-base' : 'text-sm'} text-subtext`}>{label}</Text>
      <Text testID={testID} numberOfLines={1} isBold className="text-base text-text">
        {value}
      </Text>
    </View>
  );
}

export function AddDevice() {
  const { i18n, language } = useI18n();
  const { account, setIsLoading } = useGlobalState();
  const { showToast } = useToast();
  const [device] = useState(takeHandedDevice);
  const [error, setError] = useState(() => (device ? '' : i18n.error.addingDeviceFailed));

  useJourneyStart('device_add');
  useEffect(() => {
    if (device) journeyStep('device_add', 'qr_scanned');
  }, [device]);

  const handleAdd = async () => {
    if (!device) {
      setError(i18n.error.addingDeviceFailed);
      return;
    }
    journeyStep('device_add', 'add_pressed');
    setError('');
    setIsLoading(true);
    let step = 'operation';
    try {
      const operation = await addPhoneOperation(device);
      step = 'submit';
      log.info('[addDevice] calling makeUserOp and executeUserOp');
      const reply = await submitUserOp(
        { address: account.address, operation },
        { extra: { name: account.name, language }, trailing: { ownerType: 'device' } },
      );
      if (reply !== null) {
        log.info('[addDevice] Device added successfully');
        showToast(i18n.toast.addDevice());
        router.back();
        setTimeout(() => router.back(), SECOND_BACK_MS);
      }
    } catch (failure) {
      log.error(`[addDevice] Error adding device at ${step}: ${failureSummary(failure)}`);
      setError(i18n.error.addingDeviceFailed);
    } finally {
      setIsLoading(false);
    }
  };

  const larger = language === 'fa';
  return (
    <View className="flex-1 bg-background" style={styles.screen}>
      <View className="rounded-3xl bg-container" style={styles.card}>
        <Text isBold className="text-lg text-text" style={styles.center}>
          {i18n.addDevice.description()}
        </Text>
        <Pair label={i18n.addDevice.brand()} value={device?.brand ?? ''} testID="adddevice-brand" larger={larger} />
        <Pair label={i18n.addDevice.model()} value={device?.model ?? ''} testID="adddevice-model" larger={larger} />
        <Pair label={i18n.addDevice.os()} value={device?.os ?? ''} testID="adddevice-os" larger={larger} />
        <Button
          title={i18n.addDevice.addButton()}
          mode="fill"
          icon="beaker-check"
          disabled={!device}
          onPress={() => void handleAdd()}
          testID="adddevice-add"
        />
        {error ? (
          <Text testID="adddevice-error" className="text-sm text-error" style={styles.center}>
            {error}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { justifyContent: 'center', padding: 24 },
  card: { padding: 24, gap: 16 },
  pair: { gap: 4, alignItems: 'center' },
  center: { textAlign: 'center' },
});
