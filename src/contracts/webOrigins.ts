// The web edition's settings on the backend: the WebAuthn relying party, the
// origins allowed to call the backend across origins, and the request and
// reply headers opened to them.

export type Settings = Readonly<Record<string, string | undefined>>;

export interface WebAuthnConfig {
  rpId: string;
  origins: string[];
}

/** Request headers the web edition may send across origins. */
export const PWA_CORS_HEADERS = Object.freeze([
  'accept',
  'content-type',
  'authorization',
  'idempotency-key',
  'x-journey',
  'app-platform',
  'app-version',
  'version-code',
  'build-number',
  'cache-control',
  'x-requested-with',
  'last-event-id',
] as const);

/** Reply headers the web edition may read: the replacement session token and the 503 wait. */
export const PWA_EXPOSED_HEADERS = Object.freeze(['x-refreshed-token', 'retry-after'] as const);

/**
 * Settings that name the product site, the default relying party: its domain,
 * or else the host of its origin.
 */
export const SITE_DOMAIN_SETTING = 'WEB_DOMAIN';
export const SITE_ORIGIN_SETTING = 'SITE_URL';

function processSettings(): Settings {
  try {
    return typeof process !== 'undefined' && process.env ? process.env : {};
  } catch {
    return {};
  }
}

function setting(settings: unknown, name: string): string {
  if (typeof settings !== 'object' || settings === null) return '';
  const value = (settings as Record<string, unknown>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

function siteDomain(settings: unknown): string {
  const domain = setting(settings, SITE_DOMAIN_SETTING);
  if (domain) return domain;
  const origin = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:@]+)/i.exec(setting(settings, SITE_ORIGIN_SETTING));
  return origin ? origin[1].toLowerCase() : '';
}

/** The web edition's origins: trimmed, without trailing "/", empty entries dropped. */
export function pwaOrigins(settings: Settings = processSettings()): string[] {
  const list = setting(settings, 'PWA_ORIGINS');
  return list
    .split(',')
    .map((entry) => entry.trim().replace(/\/+$/, ''))
    .filter((entry) => entry !== '');
}

/** The relying-party id and the allowed origins of WebAuthn logins. */
export function webAuthnConfigFromEnv(settings: Settings = processSettings()): WebAuthnConfig {
  return {
    rpId: setting(settings, 'WEBAUTHN_RP_ID') || siteDomain(settings),
    origins: pwaOrigins(settings),
  };
}
