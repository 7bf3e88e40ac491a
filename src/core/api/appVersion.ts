// The app's version name and build number, as the backend's headers want them.
import { appBuild, appVersion } from '@/platform/device';

/** The build number as text, "0" when it is unknown. */
export function buildNumber(): string {
  try {
    return appBuild() || '0';
  } catch {
    return '0';
  }
}

/** The version name, or null when it is unknown. */
export function versionName(): string | null {
  try {
    return appVersion() || null;
  } catch {
    return null;
  }
}
