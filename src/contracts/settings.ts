// The deployment settings reader of the shared package. It runs in plain Node
// (backend, tools, tests) and in the app bundle: Node callers set the process
// environment; the app installs its public settings (copied into the build by
// app.config.js) into the global named below before this package loads
// (src/platform/settings.ts, imported first by the bundle's entry).

/** The global under which the app installs its public settings. */
export const PUBLIC_SETTINGS_GLOBAL = '__veskPublicSettings';

function installed(): Record<string, unknown> {
  const value = (globalThis as Record<string, unknown>)[PUBLIC_SETTINGS_GLOBAL];
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** The text of a deployment setting, or undefined when it is not set. */
export function readSetting(name: string): string | undefined {
  const env = typeof process !== 'undefined' ? process.env?.[name] : undefined;
  if (typeof env === 'string' && env !== '') return env;
  const value = installed()[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
