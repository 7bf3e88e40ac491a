// The phone: expo-updates. A downloaded bundle replaces the code that signs
// money movements, so the build takes updates only when code signing is set
// up (the certificate is a deployment setting, see app.config.js); the update
// library then rejects every unsigned or badly signed update before it is used.
import Constants from 'expo-constants';
import * as Updates from 'expo-updates';
import { Platform } from 'react-native';

import type { UpdatesPlatform } from './updates.types';

function codeSigningConfigured(): boolean {
  const certificate = (Constants.expoConfig?.updates as { codeSigningCertificate?: unknown } | undefined)
    ?.codeSigningCertificate;
  return typeof certificate === 'string' && certificate !== '';
}

function idOf(manifest: unknown): string | null {
  const id = (manifest as { id?: unknown } | null | undefined)?.id;
  return id === undefined || id === null ? null : String(id);
}

const platform: UpdatesPlatform = {
  platform: Platform.OS,
  isDevelopment: __DEV__,
  isEnabled: () => Updates.isEnabled && codeSigningConfigured(),
  runtimeVersion: () => Updates.runtimeVersion ?? null,
  currentUpdateId: () => Updates.updateId ?? null,
  checkForUpdate: async () => {
    const result = await Updates.checkForUpdateAsync();
    return { isAvailable: result.isAvailable, manifestId: idOf(result.manifest) };
  },
  fetchUpdate: async () => {
    const result = await Updates.fetchUpdateAsync();
    return { isNew: result.isNew, manifestId: idOf(result.manifest) };
  },
  reload: () => Updates.reloadAsync(),
};

export const updates = platform;
