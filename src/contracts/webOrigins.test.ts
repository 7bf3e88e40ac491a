/*
 * Checks how the web edition's allowed origins and WebAuthn relying party are worked out from
 * settings, and which headers are opened to it. Most cases pass settings as plain objects; one
 * goes through the process environment and puts it back afterwards.
 */
import { PWA_CORS_HEADERS, PWA_EXPOSED_HEADERS, pwaOrigins, webAuthnConfigFromEnv } from './webOrigins';

describe('pwaOrigins', () => {
  // The third value splits into four pieces: two origins, which lose their spaces and trailing
  // slashes, and two empty ones, which are dropped. A lone "/" also shrinks to nothing.
  test.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    [' https://app.vesk.example/ ,, http://localhost:8081//,  ', ['https://app.vesk.example', 'http://localhost:8081']],
    ['https://a.example', ['https://a.example']],
    [' / , https://b.example:8443', ['https://b.example:8443']],
  ])('%p -> %p', (value, expected) => {
    expect(pwaOrigins({ PWA_ORIGINS: value })).toEqual(expected);
  });
});

describe('webAuthnConfigFromEnv', () => {
  // The rows follow the fallback order. In the third, the host ends at the ":", so port and path
  // fall away before it is put in lower case.
  test.each<[string, Record<string, string | undefined>, string]>([
    ['the trimmed setting', { WEBAUTHN_RP_ID: '  vesk.example ', WEB_DOMAIN: 'other.example' }, 'vesk.example'],
    [
      'the site domain when the setting is spaces only',
      { WEBAUTHN_RP_ID: '   ', WEB_DOMAIN: 'site.example' },
      'site.example',
    ],
    ['the host of the site origin', { SITE_URL: 'https://WWW.Site.example:443/path' }, 'www.site.example'],
    ['nothing, so no relying party can match', {}, ''],
  ])('relying party is %s', (_, settings, rpId) => {
    expect(webAuthnConfigFromEnv(settings).rpId).toBe(rpId);
  });

  test('carries the origin list and reads the process environment by default', () => {
    const saved = { rp: process.env.WEBAUTHN_RP_ID, origins: process.env.PWA_ORIGINS };
    try {
      process.env.WEBAUTHN_RP_ID = 'env.example';
      process.env.PWA_ORIGINS = 'https://env.example/';
      expect(webAuthnConfigFromEnv()).toEqual({ rpId: 'env.example', origins: ['https://env.example'] });
    } finally {
      for (const [key, value] of [
        ['WEBAUTHN_RP_ID', saved.rp],
        ['PWA_ORIGINS', saved.origins],
      ] as const) {
        // Assigning undefined to process.env would store the text "undefined", so a variable that
        // was unset has to be deleted.
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
    }
  });
});

test('header lists', () => {
  expect(PWA_CORS_HEADERS).toHaveLength(12);
  expect(PWA_CORS_HEADERS).toEqual(
    expect.arrayContaining(['authorization', 'x-journey', 'last-event-id', 'idempotency-key']),
  );
  expect(PWA_EXPOSED_HEADERS).toEqual(['x-refreshed-token', 'retry-after']);
});
