// Deployment settings. The app build copies the public settings into the Expo
// config's `extra` (see app.config.js); Node callers (backend, tools, tests)
// read the process environment directly.
import Constants from 'expo-constants';

type Extra = Record<string, unknown>;

function extra(): Extra {
  try {
    return ((Constants.expoConfig?.extra as Extra | undefined)?.settings as Extra | undefined) ?? {};
  } catch {
    return {};
  }
}

/** The text of a deployment setting, or undefined when it is not set. */
export function readSetting(name: string): string | undefined {
  const env = typeof process !== 'undefined' ? process.env?.[name] : undefined;
  if (typeof env === 'string' && env !== '') return env;
  const value = extra()[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
