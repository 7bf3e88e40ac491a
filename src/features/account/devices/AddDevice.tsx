// Adding another phone to the account: the phone's brand, model and system from
// the code the scanner just read, and on the press one operation, signed by
// this phone's device key, that makes the new phone's key an owner.
//
// The payload comes only from the scanner's in-memory handoff, taken once when
// the screen opens: a link, a reload or a route parameter can never add an
// owner. Without a valid, fresh handed payload the screen shows the failure
// line and no enabled button, and sends nothing. The labels are cleaned as the
// backend keeps them (cleanDeviceName), so that the devices list names the phone
// the same way; beside them, the short code of the new phone's key that the
// joining phone shows too.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { journeyStep, useJourneyStart } from '@/core/analytics';
import { submitUserOp } from '@/core/api/userOp';
import { backTwiceOr, sayUnconfirmed } from '@/core/signedSubmit';
import { useI18n } from '@/core/language';
import { log } from '@/core/log';
import { useGlobalState } from '@/core/state/context';
import { useToast } from '@/core/toast';
import { Button, Text } from '@/ui';

import type { DeviceInfo } from '@/core/keys';
import { failureSummary } from '../registration';
import {
  deviceKeyCode,
  cleanDeviceName,
  deviceName,
  isFreshDevice,
  markPhoneAdded,
  parseDevicePayload,
  shownKeyCode,
  takeDevicePayload,
} from './devicePayload';
import { addPhoneOperation } from './operations';

/** After the first step back, the second (past the scanner) follows this much later. */
export const SECOND_BACK_MS = 100;

function takeHandedDevice(): DeviceInfo | null {
  const text = takeDevicePayload();
  const device = text === null ? null : parseDevicePayload(text);
  return device && isFreshDevice(device) ? device : null;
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

const label = (text: string | undefined) => cleanDeviceName(text);
/** The brand or the model alone, cleaned as deviceName cleans it, with its fallback for a phone that sent none. */
const namePart = (text: string | undefined, fallback: string) => deviceName({ model: text }, fallback);

export function AddDevice() {
  const { i18n, language } = useI18n();
  const { account, setIsLoading } = useGlobalState();
  const { showToast } = useToast();
  const [device] = useState(takeHandedDevice);
  // The failure is kept as a fact; its text is drawn in the language of each render.
  const [failed, setFailed] = useState(device === null);

  useJourneyStart('device_add');
  useEffect(() => {
    if (device) journeyStep('device_add', 'qr_scanned');
  }, [device]);

  const handleAdd = async () => {
    if (!device || !isFreshDevice(device)) {
      setFailed(true);
      return;
    }
    journeyStep('device_add', 'add_pressed');
    setFailed(false);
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
        // Only a scanner beneath this screen is passed on the way out; after a reload there is none.
        if (backTwiceOr('/wallet/settings/devices', SECOND_BACK_MS)) markPhoneAdded();
      }
    } catch (failure) {
      if (sayUnconfirmed(failure, i18n.toast.unconfirmedOwner())) return;
      log.error(`[addDevice] Error adding device at ${step}: ${failureSummary(failure)}`);
      setFailed(true);
    } finally {
      setIsLoading(false);
    }
  };

  const larger = language === 'fa';
  // Without a handed phone there is nothing to name: the values stay empty.
  const name = (text: string | undefined) =>
    device ? namePart(text, i18n.settings.devices.unknownDevice()) : label(text);
  return (
    <View className="flex-1 bg-background" style={styles.screen}>
      <View className="rounded-3xl bg-container" style={styles.card}>
        <Text isBold className="text-lg text-text" style={styles.center}>
          {i18n.addDevice.description()}
        </Text>
        <Text testID="adddevice-full-control" className="text-sm text-text" style={styles.center}>
          {i18n.addDevice.fullControl()}
        </Text>
        <Pair label={i18n.addDevice.brand()} value={name(device?.brand)} testID="adddevice-brand" larger={larger} />
        <Pair label={i18n.addDevice.model()} value={name(device?.model)} testID="adddevice-model" larger={larger} />
        <Pair label={i18n.addDevice.os()} value={label(device?.os)} testID="adddevice-os" larger={larger} />
        {device ? (
          <View style={styles.pair}>
            <Text className={`${larger ? 'text-base' : 'text-sm'} text-subtext`}>{i18n.addDevice.keyCode()}</Text>
            <Text testID="adddevice-key-code" isBold className="text-2xl text-text" style={styles.code}>
              {shownKeyCode(deviceKeyCode(device.publicKey))}
            </Text>
            <Text className="text-sm text-subtext" style={styles.center}>
              {i18n.addDevice.checkCode()}
            </Text>
          </View>
        ) : null}
        <Button
          title={i18n.addDevice.addButton()}
          mode="fill"
          icon="beaker-check"
          disabled={!device}
          onPress={() => void handleAdd()}
          testID="adddevice-add"
        />
        {failed ? (
          <Text testID="adddevice-error" className="text-sm text-error" style={styles.center}>
            {i18n.error.addingDeviceFailed}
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
  // The code's digits keep their order in a right-to-left page.
  code: { textAlign: 'center', writingDirection: 'ltr', letterSpacing: 2 },
});
