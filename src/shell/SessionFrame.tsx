// The session provider with what the app frame draws around and above the
// screens: the theme, the screens' own area, the login overlay, the spinner,
// the dialogs and the hidden console, each from the provider's layer state.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GlobalProvider, useSessionLayers } from '@/core/GlobalProvider';
import { ThemeProvider } from '@/ui/theme';

import { AppLayers, ConsoleLayer, LoginOverlay } from './AppLayers';

function SessionLayers() {
  const layers = useSessionLayers();
  return (
    <>
      {layers.showLoginOverlay ? (
        <LoginOverlay
          setIsLoading={layers.setIsLoading}
          setIsLoggedIn={layers.setIsLoggedIn}
          setAccount={layers.setAccount}
          isOffline={layers.isOffline}
          setIsConsoleVisible={layers.setIsConsoleVisible}
          setIsRegistered={layers.setIsRegistered}
        />
      ) : null}
      <AppLayers
        isLoading={layers.isLoading}
        permissionModal={layers.permissionModal}
        setPermissionModal={layers.setPermissionModal}
        setIsLoading={layers.setIsLoading}
        account={layers.account}
        confirmationContent={layers.confirmationContent}
        setConfirmationContent={layers.setConfirmationContent}
      />
    </>
  );
}

function SessionConsole() {
  const { isConsoleVisible, setIsConsoleVisible } = useSessionLayers();
  return <ConsoleLayer visible={isConsoleVisible} setVisible={setIsConsoleVisible} />;
}

export function SessionFrame({ children }: { children: ReactNode }) {
  return (
    <GlobalProvider>
      <ThemeProvider>
        <View style={styles.fill}>{children}</View>
        <SessionLayers />
      </ThemeProvider>
      <SessionConsole />
    </GlobalProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
