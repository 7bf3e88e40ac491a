// The two deployment values that every account signature carries: the relying
// party (the product site's host name) and the Android package name.
import { configuredAndroidPackage, installedPackageId } from '@/platform/application';
import { readSetting } from '@/platform/settings';

function hostOf(origin: string | undefined): string | undefined {
  const match = origin ? /^[a-z][a-z0-9+.-]*:\/\/([^/?#:@]+)/i.exec(origin.trim()) : null;
  return match ? match[1].toLowerCase() : undefined;
}

/** WEB_DOMAIN, else the host of SITE_URL; throws when neither is set. */
export function relyingPartyId(): string {
  const id = readSetting('WEB_DOMAIN')?.trim() || hostOf(readSetting('SITE_URL'));
  if (!id) throw new Error('The relying-party id (WEB_DOMAIN) is not configured');
  return id;
}

/**
 * The package id that app.json gives the Android app. The web edition's
 * manifest leaves the android section out, so the web edition signs with this.
 */
export const ANDROID_PACKAGE_NAME = 'app.vesk.wallet';

/** The installed app's package id, else the one the app config names, else the built one. */
export function androidPackageName(): string {
  return installedPackageId() || configuredAndroidPackage() || ANDROID_PACKAGE_NAME;
}
