// Deployment settings. The app build copies the public settings into the Expo
// config's `extra` (see app.config.js); loading this module installs them in
// the global that the shared package's settings reader consults
// (src/contracts/settings.ts names it), so the bundle's entry imports it first.
// Node callers (backend, tools, tests) read the process environment directly.
import Constants from 'expo-constants';

type Extra = Record<string, unknown>;

/** Must match PUBLIC_SETTINGS_GLOBAL of the shared package's reader. */
const PUBLIC_SETTINGS_GLOBAL = '__veskPublicSettings';

function extra(): Extra {
  try {
    return ((Constants.expoConfig?.extra as Extra | undefined)?.settings as Extra | undefined) ?? {};
  } catch {
    return {};
  }
}

(globalThis as Record<string, unknown>)[PUBLIC_SETTINGS_GLOBAL] = extra();

/** The text of a deployment setting, or undefined when it is not set. */
export function readSetting(name: string): string | undefined {
  const env = typeof process !== 'undefined' ? process.env?.[name] : undefined;
  if (typeof env === 'string' && env !== '') return env;
  const value = extra()[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
