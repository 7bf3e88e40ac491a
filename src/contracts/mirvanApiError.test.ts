/*
 * Follows the error of a failed Mirvan call along its whole path: from status and answer text to a
 * redacted, size-limited error, from a JSON copy back to an instance, and on to the answer the app
 * receives. The fixtures are plain values, so neither network nor mocks are needed. Because the
 * mismatch tests and the answer mappings accept any value, their tables also feed them values that
 * are no such error.
 */
import {
  MirvanApiError,
  asMirvanApiError,
  isMirvanApiError,
  isMirvanBankAccountMismatch,
  isMirvanIdentityMismatch,
  mirvanAddBankAccountFailure,
  mirvanKycStartFailure,
  parseMirvanApiError,
} from './mirvanApiError';

describe('MirvanApiError', () => {
  test('is an Error with its fields in order and a message built from status and kind', () => {
    const error = new MirvanApiError(502, 'upstream.down', null, { a: 1 });
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(MirvanApiError);
    // The order follows the constructor's assignments. `name` has to be an own enumerable field,
    // because JSON.stringify would otherwise drop it and a serialised copy could not be
    // recognised; `message` is not enumerable and so does not appear.
    expect(Object.keys(error)).toEqual(['status', 'kind', 'upstreamMessage', 'body', 'name']);
    expect(error.name).toBe('MirvanApiError');
    expect(error.message).toBe('Mirvan API request failed: 502 (upstream.down)');
    expect(new MirvanApiError(500).message).toBe('Mirvan API request failed: 500');
    expect(new MirvanApiError(400, 'k', 'national code is wrong').message).toBe('national code is wrong');
  });
});

describe('parseMirvanApiError', () => {
  test('reads kind and msg from a JSON body and redacts the body', () => {
    const error = parseMirvanApiError(
      400,
      JSON.stringify({
        kind: 'ramp.account.iban_not_matched',
        msg: 'Bank account does not match national code',
        accessToken: 't0k',
      }),
    );
    expect(error).toMatchObject({
      status: 400,
      kind: 'ramp.account.iban_not_matched',
      upstreamMessage: 'Bank account does not match national code',
      message: 'Bank account does not match national code',
      body: { kind: 'ramp.account.iban_not_matched', accessToken: '[redacted]' },
    });
  });

  test('falls back to the Persian user message, then to the status text', () => {
    const persian = parseMirvanApiError(
      422,
      JSON.stringify({ messages: { 'fa-IR': { userMessage: 'کد ملی نامعتبر' } } }),
    );
    expect(persian.upstreamMessage).toBe('کد ملی نامعتبر');
    // A record without a kind or a message gives null for both, and its body stays {} instead of
    // becoming {msg: ''}.
    const empty = parseMirvanApiError(500, '{}');
    expect([empty.kind, empty.upstreamMessage, empty.message]).toEqual([null, null, 'Mirvan API request failed: 500']);
    expect(empty.body).toEqual({});
  });

  // The last three texts are valid JSON but do not parse to a record, so the raw text is wrapped
  // as it came; that is why "oops" keeps its quotes.
  test.each([
    ['plain text', 'Service Unavailable', 'Service Unavailable'],
    ['a JSON list', '[1,2]', '[1,2]'],
    ['a JSON text', '"oops"', '"oops"'],
    ['JSON null', 'null', 'null'],
  ])('a body of %s becomes {msg: the text}', (_name, text, msg) => {
    const error = parseMirvanApiError(500, text);
    expect(error.body).toEqual({ msg });
    expect(error.upstreamMessage).toBe(msg);
    expect(error.message).toBe(msg);
  });

  test('caps the message at 2000 characters and a body over 4000 characters to a preview', () => {
    const long = parseMirvanApiError(500, 'x'.repeat(5000));
    expect(long.upstreamMessage).toHaveLength(2000);
    expect(long.message).toHaveLength(2000);
    const json = JSON.stringify({ msg: 'x'.repeat(5000) });
    // The wrapper {"msg":"…"} adds 10 characters to the 5000, so `chars` is 5010. The preview is
    // cut JSON text and can no longer be parsed.
    expect(long.body).toEqual({ truncated: true, chars: json.length, preview: json.slice(0, 4000) });
  });

  test('a secret in a plain-text answer does not reach the message', () => {
    // The message is read from the redacted record, so redaction has to come before the message is
    // extracted and cut.
    const error = parseMirvanApiError(401, 'invalid Bearer abc.def for https://m.test/?token=zzz');
    expect(error.message).toBe('invalid Bearer [redacted] for https://m.test/?token=[redacted]');
  });

  test('does not throw on an absent body', () => {
    // The cast gets undefined past the type checker. A body that is not a string counts as empty
    // text, which leaves the status text as the message.
    expect(parseMirvanApiError(503, undefined as never).message).toBe('Mirvan API request failed: 503');
  });
});

describe('recognition', () => {
  test('a serialised copy with a numeric status is recognised, one with a text status is not', () => {
    const original = parseMirvanApiError(400, JSON.stringify({ kind: 'ramp.account.kyc_invalid', msg: 'no' }));
    const copy = JSON.parse(JSON.stringify(original));
    const recognised = asMirvanApiError(copy);
    expect(recognised).toBeInstanceOf(MirvanApiError);
    expect(recognised).toMatchObject({
      status: 400,
      kind: 'ramp.account.kyc_invalid',
      upstreamMessage: 'no',
      message: 'no',
    });
    // An instance comes back as the same object, not as a copy.
    expect(asMirvanApiError(original)).toBe(original);
    expect(isMirvanApiError(copy)).toBe(true);
    expect(isMirvanApiError({ ...copy, status: '400' })).toBe(false);
    for (const value of [null, undefined, 'MirvanApiError', new Error('x'), { name: 'Other', status: 1 }]) {
      expect(isMirvanApiError(value)).toBe(false);
    }
  });

  test('a copy with odd fields is read safely', () => {
    // Each field of the wrong type falls back on its own: a number as kind and a record as message
    // become null, a list as body becomes {}. Only name and status decide recognition.
    const odd = asMirvanApiError({ name: 'MirvanApiError', status: 500, kind: 7, upstreamMessage: {}, body: [] });
    expect(odd).toMatchObject({ status: 500, kind: null, upstreamMessage: null, body: {} });
    // The numeric message becomes null before the text search; lower-casing a number would throw.
    expect(isMirvanIdentityMismatch({ name: 'MirvanApiError', status: 400, upstreamMessage: 5 })).toBe(false);
  });
});

const err = (status: number, kind: string | null, message: string | null = null) =>
  new MirvanApiError(status, kind, message);

describe('mismatch tests and answers to the app', () => {
  const identityByKind = err(400, 'ramp.account.kyc_invalid');
  // The capitals and the leading "Error: " show that the search ignores case and accepts the
  // phrase anywhere in the message. Neither a kind nor status 400 is required.
  const identityByText = err(422, null, 'Error: National Code and Phone Number do NOT match.');
  const bankByKind = err(400, 'ramp.account.iban_not_matched');
  const bankByText = err(400, 'other', 'The bank account does not match national code');
  const otherFailure = err(500, 'upstream.down');
  const notFailure = err(302, 'redirect');

  // The plain Error carries the exact wording and still gives false, since recognition comes
  // before any look at the text.
  test.each([
    ['identity by kind', identityByKind, true, false],
    ['identity by message', identityByText, true, false],
    ['bank account by kind', bankByKind, false, true],
    ['bank account by message', bankByText, false, true],
    ['another failure', otherFailure, false, false],
    ['a serialised identity mismatch', JSON.parse(JSON.stringify(identityByKind)), true, false],
    ['a plain Error', new Error('national code and phone number do not match'), false, false],
  ])('%s', (_name, value, identity, bank) => {
    expect(isMirvanIdentityMismatch(value)).toBe(identity);
    expect(isMirvanBankAccountMismatch(value)).toBe(bank);
  });

  // A mismatch counts only for its own operation: the 422 identity mismatch gives 400 at the start
  // of verification, but the general 503 when adding a bank account. A status below 400 without a
  // mismatch gives null.
  test.each([
    [
      'bank mismatch',
      bankByKind,
      { status: 400, message: 'BankAccDoesntMatchIdInfo' },
      { status: 503, message: 'serverConnection' },
    ],
    [
      'identity mismatch',
      identityByText,
      { status: 503, message: 'serverConnection' },
      { status: 400, message: 'idInfoDontMatch' },
    ],
    [
      'other failure',
      otherFailure,
      { status: 503, message: 'serverConnection' },
      { status: 503, message: 'serverConnection' },
    ],
    ['status below 400', notFailure, null, null],
    ['not a sibling error', new Error('boom'), null, null],
    ['nothing', undefined, null, null],
  ])('%s', (_name, value, addBank, kycStart) => {
    expect(mirvanAddBankAccountFailure(value)).toEqual(addBank);
    expect(mirvanKycStartFailure(value)).toEqual(kycStart);
  });
});
