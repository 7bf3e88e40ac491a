// The QR scanner: acts on the first code it recognises after each focus. A new
// phone's device code opens the add-phone confirmation (handed over in memory,
// never through the route) only when the devices list opened this scanner;
// from any other opener, or holding a control character, it is refused like an
// unknown code. An account address (isAccountAddress: one case, or its exact
// checksum case) opens the amount screen of a transfer, a profile handle or
// profile address that profile through the app link; anything else is refused
// with a toast and the scanner closes.
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { journeyStep } from '@/core/analytics';
import { useI18n } from '@/core/language';
import { log } from '@/core/log';
import { openLink } from '@/core/startup';
import { useGlobalState } from '@/core/state/context';
import { useToast } from '@/core/toast';
import { isAccountAddress } from '@/core/usernames';
import {
  DEVICE_PAYLOAD_PREFIX,
  deviceCodeHoldsControls,
  handOffDevicePayload,
  takeDeviceScanAllowed,
  takePhoneAdded,
} from '@/features/account';
import { notificationFeedback } from '@/platform/haptics';
import { Button, colors, useTheme } from '@/ui';

import { profileHandleFromQr } from './profileHandle';
import { QrScanner } from './QrScanner';
import { useScannerAccess } from './useScannerAccess';

/** The scanner asks for camera permission before it shows. */
export const scannerNeedsPermission = true;

const CORNER = 28;

function Corners({ color }: { color: string }) {
  const mark = { position: 'absolute' as const, width: CORNER, height: CORNER, borderColor: color };
  return (
    <>
      <View style={[mark, { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: 16 }]} />
      <View style={[mark, { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4, borderTopRightRadius: 16 }]} />
      <View
        style={[mark, { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4, borderBottomLeftRadius: 16 }]}
      />
      <View
        style={[mark, { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4, borderBottomRightRadius: 16 }]}
      />
    </>
  );
}

export function QrScan() {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  const { showToast } = useToast();
  const { setPermissionModal } = useGlobalState();
  const { width } = useWindowDimensions();
  const { permission, ask } = useScannerAccess(setPermissionModal);
  const handled = useRef(false);
  // Asked once, when the scanner opens: was it opened by the devices list?
  const [devicesMayBeAdded] = useState(takeDeviceScanAllowed);

  // Armed on every focus, except when the add screen that this scanner opened
  // has just added its phone and is leaving through here: codes are ignored until then.
  useFocusEffect(
    useCallback(() => {
      handled.current = takePhoneAdded();
    }, []),
  );

  const granted = permission?.granted;
  const canAskAgain = permission?.canAskAgain;
  useEffect(() => {
    if (scannerNeedsPermission && granted === false && canAskAgain === true) void ask();
    // Only a change of the record's two facts asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [granted, canAskAgain]);

  const handleBarCodeScanned = useCallback(
    (text: string) => {
      if (handled.current) return;
      handled.current = true;
      const t = text.trim();
      const rest = t.slice(DEVICE_PAYLOAD_PREFIX.length);
      if (t.startsWith(DEVICE_PAYLOAD_PREFIX) && devicesMayBeAdded && !deviceCodeHoldsControls(rest)) {
        handOffDevicePayload(rest);
        router.push(`/wallet/addDevice?device=${encodeURIComponent(rest)}`);
        return;
      }
      if (isAccountAddress(t)) {
        journeyStep('send', 'recipient_chosen', { via: 'scanned' });
        router.push(`/wallet/setAmount?type=direct&recipient=${t}`);
        return;
      }
      const handle = profileHandleFromQr(t);
      if (handle !== null) {
        openLink(`vesk://profile/${encodeURIComponent(handle)}`).then(
          () => notificationFeedback('success'),
          (error: unknown) => log.warn(`[qrScan] Opening the profile link failed: ${String(error)}`),
        );
        return;
      }
      showToast(i18n.scanner.invalidCode(), 'error');
      router.back();
    },
    [i18n, showToast, devicesMayBeAdded],
  );

  if (scannerNeedsPermission && !granted) {
    return (
      <View className="flex-1 bg-background" style={styles.center}>
        <Button
          title={i18n.scanner.enableCamera()}
          mode="fill"
          onPress={() => void ask()}
          size="w-auto"
          padding="px-6 py-4"
          testID="qrscan-enable-camera"
        />
      </View>
    );
  }

  const side = Math.round(width * 0.8);
  return (
    <View className="flex-1 bg-background" style={styles.center}>
      <View testID="qrscan-viewfinder" style={[styles.viewfinder, { width: side, height: side }]}>
        <QrScanner onScanned={handleBarCodeScanned} />
        <Corners color={colors[theme].primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  viewfinder: { borderRadius: 24, overflow: 'hidden' },
});
