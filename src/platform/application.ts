// Facts of the installed app, from expo-application and the app config that
// expo-constants carries: the package id, the phone's Android id and the
// Android package the config names. Each read is done at call time.
import Constants from 'expo-constants';
import * as Application from 'expo-application';

/** The installed app's package id; undefined where the platform names none or the read fails. */
export function installedPackageId(): string | null | undefined {
  try {
    return Application.applicationId;
  } catch {
    return undefined;
  }
}

/** The Android package id that the app config names (absent from the web edition's manifest). */
export function configuredAndroidPackage(): string | undefined {
  return Constants.expoConfig?.android?.package;
}

/** Android's per-app id of this phone; meaningful on Android only. */
export function androidId(): string | Promise<string> {
  return Application.getAndroidId();
}
