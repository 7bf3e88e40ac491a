/*
 * Pins down, mostly through input and output tables, how a call to an outside service becomes log
 * columns. Payload cases follow one path: keys are judged first, remaining texts go through the
 * query and bearer patterns, and only the redacted result is measured against a size limit. The
 * raw column differs in that a credential assignment drops the whole text. The provider cases
 * share one piece of state, MIRVAN_DOMAIN, which is read at call time and removed after each case,
 * while mirvanApiUrl is fixed when the configuration loads.
 */
import { mirvanApiUrl } from './config';

import {
  EXTERNAL_API_LOG_JSON_MAX_CHARS,
  EXTERNAL_API_LOG_MAX_CHARS,
  EXTERNAL_API_LOG_RAW_MAX_CHARS,
  EXTERNAL_API_LOG_RETENTION_DAYS,
  MIRVAN_OAUTH_LABEL,
  externalApiAddress,
  externalApiEndpoint,
  externalApiErrorKind,
  externalApiErrorMessage,
  externalApiParsedPayload,
  externalApiProvider,
  externalApiRawText,
  externalApiUrl,
  isMirvanTokenCall,
  isSecretKey,
  redactExternalApiPayload,
  redactExternalApiText,
} from './externalApiLog';

test('limits', () => {
  expect([EXTERNAL_API_LOG_MAX_CHARS, EXTERNAL_API_LOG_JSON_MAX_CHARS, EXTERNAL_API_LOG_RAW_MAX_CHARS]).toEqual([
    32_000, 32_000, 256_000,
  ]);
  expect(EXTERNAL_API_LOG_RETENTION_DAYS).toBe(30);
  expect(MIRVAN_OAUTH_LABEL).toBe('mirvan.oauth.token');
});

describe('isSecretKey', () => {
  // A key is tested twice: stripped to letters and digits against the fixed list, then split into
  // words at case changes and punctuation. X-Api-Key becomes xapikey, which is not listed, but its
  // words api and key together match. Words must match whole, so tokens and monkey pass. The word
  // token counts only with a text value; an object under sessionToken is not replaced as a whole,
  // and its members are judged one by one.
  test.each([
    ['password', 'x', true],
    ['Authorization', 1, true],
    ['Set-Cookie', ['a'], true],
    ['client_secret', 'x', true],
    ['accessToken', 5, true], // a listed name is secret whatever it holds
    ['X-Api-Key', 'x', true],
    ['x_api_key', 7, true],
    ['privateKeyHex', 'x', true],
    ['userPassword', null, true],
    ['webhookSecretValue', 'x', true],
    ['tokenAddress', '0xabc', true],
    ['tokenAddress', 5, false],
    ['sessionToken', { a: 1 }, false],
    ['tokens', 'x', false],
    ['keyId', 'x', false],
    ['monkey', 'x', false],
    ['userName', 'x', false],
  ])('%s holding %p: %s', (key, value, expected) => {
    expect(isSecretKey(key, value)).toBe(expected);
  });

  test('a key that is not text is no secret', () => {
    expect(isSecretKey(undefined as never, 'x')).toBe(false);
  });
});

describe('text redaction', () => {
  // A parameter name must stand directly between ? or & and the equals sign, so tokenizer is left
  // alone. Its value runs up to &, whitespace, a quote or a backslash; # does not end it, which is
  // why #frag disappears with zz. The bearer pattern needs no word boundary, hence xBearer
  // matches, and the replacement writes Bearer in one spelling whatever the input's case.
  test.each([
    ['https://x.test/a?access_token=abc.def&page=2', 'https://x.test/a?access_token=[redacted]&page=2'],
    ['https://x.test/a?page=2&API-KEY=zz#frag', 'https://x.test/a?page=2&API-KEY=[redacted]'],
    ['?clientSecret=s1 and &refresh-token=r"', '?clientSecret=[redacted] and &refresh-token=[redacted]"'],
    ['?key=a\\b', '?key=[redacted]\\b'],
    ['https://x.test/a?tokenizer=on&monkey=1', 'https://x.test/a?tokenizer=on&monkey=1'],
    ['header bearer eyJ.abc-_~+/== rest', 'header Bearer [redacted] rest'],
    ['BEARER\tabc', 'Bearer [redacted]'],
    ['x-auth=xBearer abc', 'x-auth=xBearer [redacted]'],
    ['no secrets here', 'no secrets here'],
  ])('%s', (input, expected) => {
    expect(redactExternalApiText(input)).toBe(expected);
  });
});

describe('redactExternalApiPayload', () => {
  test('replaces secret keys and secrets in texts, keeps numbers under token names', () => {
    const payload = {
      password: 'hunter2',
      nested: {
        apiKey: 'k-123',
        tokenCount: 3,
        callback: 'https://x.test/cb?access_token=abc&x=1',
        note: 'Bearer abc.def',
        list: ['Bearer zzz', 4, null, true],
      },
      amount: 12.5,
    };
    expect(redactExternalApiPayload(payload)).toEqual({
      password: '[redacted]',
      nested: {
        apiKey: '[redacted]',
        tokenCount: 3,
        callback: 'https://x.test/cb?access_token=[redacted]&x=1',
        note: 'Bearer [redacted]',
        list: ['Bearer [redacted]', 4, null, true],
      },
      amount: 12.5,
    });
    expect(payload.password).toBe('hunter2'); // the input is not changed
  });

  test('keeps key order and keeps "__proto__" a plain key', () => {
    // JSON.parse creates "__proto__" as an own key, which an object literal would not. Copying it
    // by plain assignment would set the copy's prototype and lose the key, so the code defines the
    // property instead.
    const parsed = JSON.parse('{"b":1,"__proto__":{"polluted":true},"a":2}');
    const out = redactExternalApiPayload(parsed) as Record<string, unknown>;
    expect(Object.keys(out)).toEqual(['b', '__proto__', 'a']);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('values more than eight levels deep are cut, texts are not', () => {
    // nest puts the leaf the given number of keys down; dig walks the same number of keys back.
    const nest = (leaf: unknown, levels: number): unknown => (levels === 0 ? leaf : { n: nest(leaf, levels - 1) });
    const dig = (value: unknown, levels: number): unknown =>
      levels === 0 ? value : dig((value as { n: unknown }).n, levels - 1);
    // The root is level 0 and level 8 is the last one walked. With ten levels, the value at level
    // 9 is still an object and is replaced by the mark. Texts are handled before the depth check,
    // so a text at level 9 is redacted normally, whereas null is checked after it and is cut.
    expect(dig(redactExternalApiPayload(nest(5, 10)), 9)).toBe('[redacted: depth limit]');
    expect(dig(redactExternalApiPayload(nest('Bearer x', 9)), 9)).toBe('Bearer [redacted]');
    expect(dig(redactExternalApiPayload(nest(null, 9)), 9)).toBe('[redacted: depth limit]');
    expect(dig(redactExternalApiPayload(nest(5, 8)), 8)).toBe(5);
    expect(redactExternalApiPayload([[[[[[[[[1]]]]]]]]])).toEqual([[[[[[[[['[redacted: depth limit]']]]]]]]]]);
  });
});

describe('externalApiParsedPayload', () => {
  // A JSON null payload gives the same result as no payload. Text that fails to parse is wrapped
  // in raw after the text patterns have run.
  test.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['JSON null', 'null', null],
    ['JSON, redacted', '{"secret":"s","ok":1}', { secret: '[redacted]', ok: 1 }],
    ['not JSON', 'id=1&token=abc', { raw: 'id=1&token=[redacted]' }],
  ])('%s', (_name, input, expected) => {
    expect(externalApiParsedPayload(input)).toEqual(expected);
  });

  test('JSON longer than the limit after redaction gives the truncated form', () => {
    const payload = JSON.stringify({ data: 'a'.repeat(40_000), password: 'p' });
    // Length is taken from the redacted JSON, not from the input: the one-letter password grows to
    // ten characters, so chars is 40,035 where the payload had 40,026.
    const redactedJson = JSON.stringify({ data: 'a'.repeat(40_000), password: '[redacted]' });
    const result = externalApiParsedPayload(payload) as { truncated: boolean; chars: number; preview: string };
    expect(result).toEqual({ truncated: true, chars: redactedJson.length, preview: redactedJson.slice(0, 32_000) });
    expect(result.preview).toHaveLength(32_000);
  });

  test('long text that is not JSON, and a smaller limit', () => {
    expect(externalApiParsedPayload('x'.repeat(40_001))).toEqual({
      truncated: true,
      chars: 40_001,
      preview: 'x'.repeat(32_000),
    });
    // The quotes count, since the serialised JSON is measured: eight characters exceed 4, while
    // the five of "abc" equal the limit and the parsed value is returned.
    expect(externalApiParsedPayload('"abcdef"', 4)).toEqual({ truncated: true, chars: 8, preview: '"abc' });
    expect(externalApiParsedPayload('"abc"', 5)).toBe('abc');
  });

  test('a cut never splits a surrogate pair', () => {
    // Each emoji takes two UTF-16 units, so a cut at 2 would fall inside the first one. The cut
    // moves back to 1 and leaves only x.
    const result = externalApiParsedPayload('x😀😀', 2) as { preview: string };
    expect(result.preview).toBe('x');
  });
});

describe('externalApiRawText', () => {
  // One match withholds the entire text. The credential name must start the text or follow
  // whitespace, a quote, a comma, an opening brace, ? or &, and then lead, past an optional quote
  // and spaces, to a colon or equals sign.
  test.each([
    '{"password": "x"}',
    'password=hunter2',
    'a=1&api_key=z',
    "{'client-secret' : 'y'}",
    'Authorization: Bearer abc',
    'x,accessToken:1',
    'grant_type=client_credentials&client_secret=abc',
    'COOKIE=abc',
  ])('withholds %j, which assigns a credential', (input) => {
    expect(externalApiRawText(input)).toBeNull();
  });

  // These miss that pattern: in tokenAddress more letters follow token, and a password merely
  // mentioned has no colon or equals sign. A bare key is not among the withheld names, so ?key= is
  // redacted in place.
  test.each([
    [undefined, null],
    ['', null],
    ['{"tokenAddress":"0x1"}', '{"tokenAddress":"0x1"}'],
    ['my password is long', 'my password is long'],
    ['GET https://x.test/a?key=abc', 'GET https://x.test/a?key=[redacted]'],
    ['forwarded Bearer abc', 'forwarded Bearer [redacted]'],
  ])('%j gives %j', (input, expected) => {
    expect(externalApiRawText(input)).toBe(expected);
  });

  test('a long harmless text is cut to exactly 256,000 characters ending in the marker', () => {
    const result = externalApiRawText('a'.repeat(300_000))!;
    // 44000 is the excess over the limit, 300,000 minus 256,000. The marker is 25 characters long
    // and counts towards the limit, so 255,975 letters are kept before it.
    const marker = '\n\u2026[truncated 44000 chars]';
    expect(result).toHaveLength(256_000);
    expect(result.endsWith(marker)).toBe(true);
    expect(result.slice(0, -marker.length)).toBe('a'.repeat(256_000 - marker.length));
    expect(externalApiRawText('b'.repeat(256_000))).toHaveLength(256_000);
  });
});

describe('column extractors', () => {
  afterEach(() => {
    delete process.env.MIRVAN_DOMAIN;
  });

  // An absolute address with no path yields a slash because the URL parser supplies one; anything
  // unparsable is simply split at the question mark.
  test.each([
    ['https://api.x.test/v1/users?id=1', '/v1/users'],
    ['https://api.x.test', '/'],
    ['/v1/users?id=1', '/v1/users'],
    ['v1/users', 'v1/users'],
  ])('externalApiEndpoint(%j)', (input, expected) => {
    expect(externalApiEndpoint(input)).toBe(expected);
  });

  test('the url column and the endpoint keep no secret in the clear', () => {
    expect(externalApiUrl('https://x.test/a?apiKey=s3cr3t&address=0xA')).toBe(
      'https://x.test/a?apiKey=[redacted]&address=0xA',
    );
    // The query is cut off first, yet a secret can sit in the path itself, so the text patterns
    // still run on what remains.
    expect(externalApiEndpoint('/a&token=s3cr3t?x=1')).toBe('/a&token=[redacted]');
  });

  test.each([
    ['https://x.test/a?address=0xAbC&address=0xdef', '0xAbC'],
    ['https://x.test/a?address=', null],
    ['https://x.test/a?other=1', null],
    ['/a?address=0xabc', null], // not an absolute address
  ])('externalApiAddress(%j)', (input, expected) => {
    expect(externalApiAddress(input)).toBe(expected);
  });

  // The label is tried first and must be mirvan alone or followed by a dot, underscore, slash or
  // hyphen. Otherwise the host decides: it must equal the domain or end with a dot plus the
  // domain, which rules out notmirvan.example and a domain that appears only in the middle.
  test.each([
    ['https://other.test/x', 'mirvan.kyc', 'mirvan'],
    ['https://other.test/x', 'Mirvan/ramp', 'mirvan'],
    ['https://other.test/x', 'mirvan', 'mirvan'],
    ['https://other.test/x', 'mirvanish', null],
    ['https://other.test/x', 'jibit.iban', null],
    ['https://mirvan.example/x', undefined, 'mirvan'],
    ['https://RAMP.Mirvan.Example/x', null, 'mirvan'],
    ['https://notmirvan.example/x', undefined, null],
    ['https://mirvan.example.evil.test/x', undefined, null],
    ['not a url', undefined, null],
  ])('externalApiProvider(%j, %j) with the domain setting', (address, label, expected) => {
    process.env.MIRVAN_DOMAIN = 'mirvan.example';
    expect(externalApiProvider(address, label)).toBe(expected);
  });

  test('without the domain setting the configured sibling API host is recognised', () => {
    // Taking the host from the configuration keeps this valid for whichever origin the environment
    // selects. The comparison uses host names, so a port plays no part.
    const host = new URL(mirvanApiUrl).host;
    expect(externalApiProvider(`${new URL(mirvanApiUrl).protocol}//${host}/v1/x`)).toBe('mirvan');
    expect(externalApiProvider('https://unrelated.test/v1/x')).toBeNull();
  });

  test('isMirvanTokenCall', () => {
    expect(isMirvanTokenCall('https://x.test/anything', MIRVAN_OAUTH_LABEL)).toBe(true);
    expect(isMirvanTokenCall('https://x.test/v2/oauth/token?grant=1', 'other')).toBe(true);
    expect(isMirvanTokenCall('/oauth/token', undefined)).toBe(true);
    // The path must end in /oauth/token. A query does not matter, because it is removed before the
    // comparison.
    expect(isMirvanTokenCall('https://x.test/oauth/token/refresh', 'other')).toBe(false);
  });

  // An empty msg counts as missing and falls through to the fa-IR message; other languages are not
  // consulted. A list is not accepted as a body.
  test.each([
    [{ msg: 'bad request', messages: { 'fa-IR': { userMessage: 'خطا' } } }, 'bad request'],
    [{ msg: '', messages: { 'fa-IR': { userMessage: 'خطا' } } }, 'خطا'],
    [{ messages: { 'en-US': { userMessage: 'x' } } }, null],
    [{ msg: 'see https://x.test/?token=abc' }, 'see https://x.test/?token=[redacted]'],
    [[{ msg: 'in a list' }], null],
    ['plain text', null],
    [null, null],
  ])('externalApiErrorMessage(%j)', (body, expected) => {
    expect(externalApiErrorMessage(body)).toBe(expected);
  });

  // A usable kind wins even without a status. At 201 characters it is one over the limit and the
  // status takes over, which counts only from 400 upwards.
  test.each([
    [{ kind: 'ramp.account.kyc_invalid' }, 400, 'ramp.account.kyc_invalid'],
    [{ kind: 'ramp.x' }, null, 'ramp.x'],
    [{}, 502, 'http_502'],
    [{}, 200, null],
    [{ kind: 'k'.repeat(201) }, 500, 'http_500'],
    [{ kind: '' }, undefined, null],
    [null, 404, 'http_404'],
    [{ kind: 5 }, Number.NaN, null],
  ])('externalApiErrorKind(%j, %p)', (body, status, expected) => {
    expect(externalApiErrorKind(body, status)).toBe(expected);
  });
});

test('nothing throws on values that are not text', () => {
  // The cast lets wrong types past the compiler. Symbol is the strictest of them, since converting
  // one implicitly to text throws, so each function must check the type before using the value as
  // text.
  for (const value of [null, undefined, 42, {}, [], Symbol('s')] as unknown as string[]) {
    expect(() => {
      redactExternalApiText(value);
      redactExternalApiPayload(value);
      externalApiParsedPayload(value);
      externalApiRawText(value);
      externalApiUrl(value);
      externalApiEndpoint(value);
      externalApiAddress(value);
      externalApiProvider(value, value);
      isMirvanTokenCall(value, value);
      externalApiErrorMessage(value);
      externalApiErrorKind(value, value as never);
    }).not.toThrow();
  }
});
