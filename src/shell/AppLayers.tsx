// The layers the app frame draws above the screens: the login overlay, the
// full-screen spinner, the permission and confirmation dialogs, and the hidden
// console. Their state comes from the session provider.
import { StyleSheet, View } from 'react-native';

import type { Account } from '@/core/account';
import type { ConfirmationContent, GlobalState, PermissionModalState, Setter } from '@/core/state/types';
import { LoginScreen } from '@/features/account/LoginScreen';
import { ConfirmationModal } from '@/ui/ConfirmationModal';
import { HiddenConsole } from '@/ui/HiddenConsole';
import { Spinner } from '@/ui/Spinner';

import { PermissionModal } from './PermissionModal';

/**
 * The setter types are looked up in GlobalState, so a change to their signatures there carries
 * over to this type.
 */
export type LoginOverlayProps = {
  setIsLoading: GlobalState['setIsLoading'];
  setIsLoggedIn: GlobalState['setIsLoggedIn'];
  setAccount: GlobalState['setAccount'];
  isOffline: boolean;
  setIsConsoleVisible: GlobalState['setIsConsoleVisible'];
  setIsRegistered: GlobalState['setIsRegistered'];
};

/**
 * The absolute fill stretches over the parent, and the props go to LoginScreen unchanged, so a
 * field added to the type reaches it without further wiring.
 */
export function LoginOverlay(props: LoginOverlayProps) {
  return (
    <View testID="login-overlay" className="bg-background" style={StyleSheet.absoluteFill}>
      <LoginScreen {...props} />
    </View>
  );
}

/**
 * Here setIsLoading is passed on only to PermissionModal, which turns the spinner on and off
 * around its own work.
 */
export type AppLayersProps = {
  isLoading: boolean;
  permissionModal: PermissionModalState;
  setPermissionModal: Setter<PermissionModalState>;
  setIsLoading: Setter<boolean>;
  account: Account;
  confirmationContent: ConfirmationContent;
  setConfirmationContent: Setter<ConfirmationContent>;
};

/**
 * The spinner is mounted only while loading, but both dialogs stay mounted and open or close by
 * their props. PermissionModal depends on that: it remembers its last type and fades out after the
 * type is already empty.
 */
export function AppLayers({
  isLoading,
  permissionModal,
  setPermissionModal,
  setIsLoading,
  account,
  confirmationContent,
  setConfirmationContent,
}: AppLayersProps) {
  return (
    <>
      {isLoading ? <Spinner background /> : null}
      <PermissionModal
        permissionType={permissionModal.type}
        permissionStep={permissionModal.step}
        setPermissionModal={setPermissionModal}
        setIsLoading={setIsLoading}
        account={account}
      />
      <ConfirmationModal content={confirmationContent} setContent={setConfirmationContent} />
    </>
  );
}

/**
 * Separate from AppLayers, so the console can be placed on its own and shown whatever the state of
 * the dialogs.
 */
export function ConsoleLayer({ visible, setVisible }: { visible: boolean; setVisible: Setter<boolean> }) {
  return <HiddenConsole visible={visible} setVisible={setVisible} />;
}
