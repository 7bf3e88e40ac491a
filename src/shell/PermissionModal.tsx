// The one permission dialog of the app: it asks to turn notifications on, or
// sends the user to the system settings for the notification or camera
// permission. It stays mounted for the life of the app and is only hidden. In a
// browser, which has no settings page of the app's own and no push messages,
// the notifications dialog's settings button asks the browser for nothing: it
// closes with the line that the web app has no notifications yet.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { fetcher } from '@/core/api';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { NOTIF_ALLOWED_KEY, SET_NOTIF_ALLOWANCE, currentPushCaps, getFbToken } from '@/core/push/tokenSync';
import { storeItem } from '@/core/storage';
import type { Account } from '@/core/account';
import { getDeviceInfo } from '@/core/keys';
import { canUseNativeDriver } from '@/platform/flags';
import { triggerToast } from '@/core/toast';
import { hasAppSettings, openAppSettings } from '@/platform/permissions';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';

import { INITIAL_PERMISSION_MODAL, type PermissionModalState, type Setter } from '@/core/state/types';

export const PERMISSION_FADE_MS = 250;
/** How long the dialog waits after opening the system settings before it closes. */
export const SETTINGS_RETURN_MS = 5000;

/**
 * Read once when the module loads, so the fades share one driver setting.
 */
const useNativeDriver = canUseNativeDriver();

export type PermissionModalProps = {
  permissionType: PermissionModalState['type'];
  permissionStep: PermissionModalState['step'];
  setPermissionModal: Setter<PermissionModalState>;
  setIsLoading: Setter<boolean>;
  account: Account;
};

/**
 * Leaves out the empty type that stands for closed, so code using this type need not handle it.
 */
type OpenType = Exclude<PermissionModalState['type'], ''>;

/**
 * The step a dialog goes back to after the settings path: 2 for the camera, which has no ask view,
 * and 1 for notifications.
 */
const restingStep = (type: OpenType): 1 | 2 => (type === 'camera' ? 2 : 1);
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A failed write is logged and not thrown, so the callers still reach the lines that turn the
 * spinner off and close.
 */
async function storeChoice(allowed: boolean): Promise<void> {
  try {
    await storeItem(NOTIF_ALLOWED_KEY, allowed ? 'true' : 'false');
  } catch (error) {
    log.error(`[Notifs] could not store the notification choice: ${thrownText(error)}`);
  }
}

/**
 * The parent decides through permissionType whether the dialog is open; closing means asking the
 * parent for the initial state. The step is copied into local state so the settings path can reset
 * it, and the drawn type outlives the close until the fade has ended.
 */
export function PermissionModal({
  permissionType,
  permissionStep,
  setPermissionModal,
  setIsLoading,
  account,
}: PermissionModalProps) {
  const { i18n } = useI18n();
  const { width } = useWindowDimensions();
  const open = permissionType !== '';

  // The type drawn; the last one is kept while the dialog fades out after a close.
  const lastType = useRef<OpenType>('notifs');
  // Written during render and not in an effect, so a newly opened type is drawn in the same pass
  // instead of showing the previous texts first.
  if (permissionType !== '') lastType.current = permissionType;
  const shownType = lastType.current;
  const [step, setStep] = useState<1 | 2>(permissionType === 'camera' ? 2 : 1);
  // Decides both whether the content is drawn and whether the layer takes touches. It turns true
  // on opening, but false only after the fade-out has run to its end.
  const [touchable, setTouchable] = useState(open);
  const opacity = useRef(new Animated.Value(open ? 1 : 0)).current;
  // `allow` reads the account after several awaits. Through the ref it sends the name current at
  // that moment, not the one from the render in which the button was pressed.
  const accountRef = useRef(account);
  accountRef.current = account;

  // The type is a dependency too, so a change of type at an unchanged step also replaces a step
  // that was set locally.
  useEffect(() => {
    setStep(permissionStep);
  }, [permissionType, permissionStep]);

  useEffect(() => {
    if (open) setTouchable(true);
    const fade = Animated.timing(opacity, {
      toValue: open ? 1 : 0,
      duration: PERMISSION_FADE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    });
    // A stopped fade reports finished as false. If the dialog reopens 100 ms into the 250 ms
    // fade-out, the cleanup stops that fade and its callback leaves the reopened dialog touchable.
    fade.start(({ finished }) => {
      if (finished && !open) setTouchable(false);
    });
    return () => fade.stop();
  }, [open, opacity]);

  const close = useCallback(() => setPermissionModal(INITIAL_PERMISSION_MODAL), [setPermissionModal]);

  // Registered only while open, since a listener that returns true would otherwise swallow the
  // back key on the screens underneath.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);

  // Declining only stores the choice; the backend is not told here.
  const decline = async () => {
    setIsLoading(true);
    await storeChoice(false);
    setIsLoading(false);
    close();
  };

  // No token means the choice "false" and the settings view. With a token, the settings view is
  // set before the backend is called, so a failure after that point leaves the user there, while a
  // non-null reply closes the dialog.
  const allow = async () => {
    setIsLoading(true);
    try {
      const token = await getFbToken();
      if (!token) {
        await storeChoice(false);
        setPermissionModal({ type: 'notifs', step: 2 });
        return;
      }
      setPermissionModal({ type: 'notifs', step: 2 });
      const { id } = await getDeviceInfo();
      log.info('[Settings] Enabling notifications for this device');
      const reply = await fetcher({
        endpoint: SET_NOTIF_ALLOWANCE,
        method: 'POST',
        data: {
          id,
          name: accountRef.current.name,
          notifAllowed: true,
          notifToken: token,
          pushCaps: await currentPushCaps(),
        },
      });
      log.info('[Settings] Notifications enabled for this device');
      // Stored whatever the reply: the next login's sync sends the token again.
      await storeChoice(true);
      // Turned off before the close; the finally block repeats it harmlessly and also covers the
      // early return and thrown errors.
      setIsLoading(false);
      if (reply !== null) close();
    } catch (error) {
      log.error(`[Notifs] enabling notifications failed: ${thrownText(error)}`);
    } finally {
      setIsLoading(false);
    }
  };

  // In the app, the close follows a fixed wait and not the user's return. A failure to open the
  // settings is logged and takes the same path, so the spinner goes off either way.
  const openSettings = async () => {
    const type = shownType;
    if (type === 'notifs' && !hasAppSettings()) {
      // The browser: nothing to grant that this edition would use.
      setStep(restingStep('notifs'));
      close();
      triggerToast(i18n.allowNotifs.web.unavailable(), 'info');
      return;
    }
    setIsLoading(true);
    try {
      await openAppSettings();
    } catch (error) {
      log.error(`[Notifs] could not open the system settings: ${thrownText(error)}`);
    }
    await wait(SETTINGS_RETURN_MS);
    setStep(restingStep(type));
    setIsLoading(false);
    close();
  };

  const texts = shownType === 'camera' ? i18n.allowCamera : i18n.allowNotifs;
  // The ask view needs both conditions; any other combination, such as the camera at step 1, gets
  // the settings view.
  const asking = shownType === 'notifs' && step === 1;

  // While hidden, the layer lets touches through to the screens below. While shown, "box-none"
  // passes taps beside the card on to the backdrop, which closes, and the card claims its own
  // touches. The card takes 11/12 of the window: 330 of 360.
  return (
    <Animated.View
      testID="permission-modal"
      pointerEvents={touchable ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, styles.layer, { opacity }]}
    >
      {touchable && (
        <>
          <Pressable testID="permission-backdrop" style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={close} />
          <View pointerEvents="box-none" style={styles.centre}>
            <View
              testID="permission-card"
              className="rounded-3xl bg-background p-6"
              style={{ width: (width * 11) / 12 }}
              onStartShouldSetResponder={() => true}
            >
              <Text isBold className="mb-3 text-xl text-text">
                {texts.title()}
              </Text>
              {asking ? (
                <>
                  <Text className="mb-6 text-base text-subtext">{i18n.allowNotifs.instructions()}</Text>
                  <View style={styles.row}>
                    <View style={styles.half}>
                      <Button
                        testID="permission-deny"
                        title={i18n.allowNotifs.denyButton()}
                        color="border border-secondary bg-transparent"
                        textColor="text-text"
                        onPress={() => void decline()}
                      />
                    </View>
                    <View style={styles.half}>
                      <Button
                        testID="permission-allow"
                        title={i18n.allowNotifs.allowButton()}
                        mode="primary"
                        onPress={() => void allow()}
                      />
                    </View>
                  </View>
                </>
              ) : (
                <>
                  <Text className="mb-6 text-base text-subtext">{texts.settings()}</Text>
                  <Button
                    testID="permission-open-settings"
                    title={texts.settingsButton()}
                    mode="primary"
                    onPress={() => void openSettings()}
                  />
                </>
              )}
            </View>
          </View>
        </>
      )}
    </Animated.View>
  );
}

/**
 * Elevation goes with zIndex because on Android it also affects which view is drawn on top.
 */
const styles = StyleSheet.create({
  layer: { zIndex: 1000, elevation: 1000 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
