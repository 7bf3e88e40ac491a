/*
 * Pins down the push message contract: markup is sanitised or turned into plain text, a flat map
 * of strings is decoded to a typed message and encoded back, its size is counted in bytes, and the
 * optional extras of a message are validated. Tables fix single cases, while seeded random input
 * checks rules that must hold for whatever comes in. Decoding treats its fields in two ways: a bad
 * required field rejects the message, a bad optional one is merely emptied. The tests share a
 * valid base map and a fixed delivery id, and each changes just the fields it is about.
 */
import {
  PUSH_ACTION_ID_PATTERN,
  PUSH_DATA_MAX_BYTES,
  PUSH_PALETTE,
  decodePushData,
  encodePushData,
  isPushLink,
  pushDataBytes,
  pushHtmlToText,
  sanitizePushHtml,
  validatePushExtras,
  type PushMessage,
} from './push';

const DELIVERY = '3f1c2b9e-8a7d-4c6b-9e5f-0a1b2c3d4e5f';

/**
 * Holds the required fields alone, all as strings. The overrides are spread last, so passing
 * undefined blanks a required field and the map then stands for one that lacks it.
 */
function baseData(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    z_v: '1',
    delivery_id: DELIVERY,
    kind: 'campaign',
    sent_at: '1767225600000',
    channel: 'vesk_offers_v1',
    title: 'Hello',
    body: 'World',
    ...overrides,
  };
}

// Small deterministic generator so failures are reproducible.
function rng(seed: number): () => number {
  // A xorshift generator stays at zero forever once its state is zero, so a seed of 0 is replaced
  // by 1.
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The XOR steps leave a signed 32-bit number. `>>> 0` makes it unsigned, and dividing by 2^32
    // gives a value from 0 up to but not including 1, so an index computed from it stays inside
    // its list.
    return (x >>> 0) / 0x100000000;
  };
}

function randomText(next: () => number, alphabet: string[], maxLen: number): string {
  // Counts pieces, not characters, and never reaches `maxLen`: with 20 the text has 0 to 19
  // pieces.
  const len = Math.floor(next() * maxLen);
  let s = '';
  for (let i = 0; i < len; i++) s += alphabet[Math.floor(next() * alphabet.length)];
  return s;
}

/**
 * Whole tags and fragments are mixed so that random joins form both valid and broken markup: "&"
 * followed by "amp;" makes an entity, "<" followed by "b" an unfinished tag. One colour is in the
 * palette in lower case, the other is outside it.
 */
const MARKUP_PIECES = [
  '<',
  '>',
  '/',
  ' ',
  'b',
  'i',
  'u',
  'br',
  'font',
  'color=',
  '"',
  "'",
  '#16a34a',
  '#123456',
  '&',
  'amp;',
  '#39;',
  ';',
  'x',
  'س',
  '😀',
  '<b>',
  '</b>',
  '<i>',
  '</i>',
  '</u>',
  '<font color="#DC2626">',
  '</font>',
  '<script>',
  '\n',
];

describe('sanitizePushHtml', () => {
  // The rule for "<" is the least obvious one. Before a letter it opens a tag that runs to the
  // next ">", so in "a < b && c > d" everything from "<" to ">" is read as a bold tag and "&& c"
  // is lost with it. Before a digit or "=" it is text and gets escaped. Dropped tags keep the text
  // between them.
  test.each([
    ['script tag loses the tag, keeps its text', '<script>alert(1)</script>Hi', 'alert(1)Hi'],
    ['lone "<" is escaped', 'a < b', 'a &lt; b'],
    ['">" in text is escaped', '1 > 0', '1 &gt; 0'],
    ['unclosed bold is closed at the end', '<b>bold', '<b>bold</b>'],
    ['closing italic without an open italic disappears', 'x</i>y', 'xy'],
    ['font outside the palette disappears with its closing tag', '<font color="#123456">t</font>!', 't!'],
    [
      'palette font, any case and quoting, comes out upper case',
      '<FONT color=#16a34a>g</FONT>',
      '<font color="#16A34A">g</font>',
    ],
    ['single-quoted palette font', "<font size=2 color = '#dc2626'>r</font>", '<font color="#DC2626">r</font>'],
    ['attributes of b, i, u are dropped', '<B class="x" onclick="y">t</b ><U>u</U>', '<b>t</b><u>u</u>'],
    ['closing an outer tag closes the inner ones first', '<b><i>x</b>y</i>', '<b><i>x</i></b>y'],
    [
      'known entities stay, a bare "&" is escaped',
      'Tom &amp; Jerry & co &#39; &#x27; &nbsp;',
      'Tom &amp; Jerry &amp; co &#39; &amp;#x27; &amp;nbsp;',
    ],
    ['line breaks in every spelling; a closing br is dropped', 'a<br>b<BR/>c< br / >d</br>e', 'a<br>b<br>c<br>de'],
    ['links and images are dropped', '<a href="javascript:x">link</a><img src=x onerror=alert(1)>', 'link'],
    ['"<" that does not start a tag', '<<b>>3 <1 </>', '&lt;<b>&gt;3 &lt;1 &lt;/&gt;</b>'],
    ['blanks inside a closing tag', '<b>x< / b>y', '<b>x</b>y'],
    ['"<" before a non-letter stays text', '< 5 and <=', '&lt; 5 and &lt;='],
    ['"<" before a letter opens a tag up to the next ">"', 'a < b && c > d', 'a <b> d</b>'],
  ])('%s', (_, input, expected) => {
    expect(sanitizePushHtml(input)).toBe(expected);
  });

  // Values that are not strings give an empty text instead of an exception, even a list that holds
  // markup.
  test.each([null, undefined, 42, {}, ['<b>']])('gives an empty text for %p', (input) => {
    expect(sanitizePushHtml(input)).toBe('');
  });

  test('output is stable, balanced and holds only the allowed tags (random markup)', () => {
    // The fixed seed makes each run use the same 2000 inputs, so a failure can be repeated.
    const next = rng(7);
    const allowed = /^<(?:br|b|i|u|\/b|\/i|\/u|\/font|font color="#[0-9A-F]{6}")>$/;
    for (let n = 0; n < 2000; n++) {
      const input = randomText(next, MARKUP_PIECES, 20);
      const out = sanitizePushHtml(input);
      // Sanitising twice must equal sanitising once. Otherwise "&amp;" would grow to "&amp;amp;"
      // when text that is already sanitised goes through again.
      expect(sanitizePushHtml(out)).toBe(out);
      // Open tags are pushed and each closing tag must match the last one pushed, which proves
      // proper nesting and not just equal counts.
      const stack: string[] = [];
      for (const tag of out.match(/<[^>]*>/g) ?? []) {
        expect(tag).toMatch(allowed);
        const font = /^<font color="(#[0-9A-F]{6})">$/.exec(tag);
        // The pattern above accepts any six hex digits, so membership in the palette needs its own
        // check.
        if (font) expect(Object.values(PUSH_PALETTE)).toContain(font[1]);
        // A line break has no closing tag and would stay on the stack forever.
        if (tag === '<br>') continue;
        const name = tag.replace(/^<\/?([a-z]+).*$/, '$1');
        // On an empty stack `pop` gives undefined, so a closing tag without an opening one fails
        // here too.
        if (tag.startsWith('</')) expect(stack.pop()).toBe(name);
        else stack.push(name);
      }
      // Anything left over would be a tag that was never closed.
      expect(stack).toEqual([]);
      // No raw "<" or ">" outside tags, no "&" that is not an entity.
      const text = out.replace(/<[^>]*>/g, '');
      expect(text).not.toMatch(/[<>]/);
      // The lookahead lists the entities that may remain: the four named ones and decimal numbers
      // of one to six digits. Hex forms and names such as "&nbsp;" must have had their "&"
      // escaped.
      expect(text).not.toMatch(/&(?!amp;|lt;|gt;|quot;|#[0-9]{1,6};)/);
    }
  });
});

describe('pushHtmlToText', () => {
  // "&amp;" has to be replaced last: "&amp;lt;" must give the text "&lt;", while replacing it
  // first would turn the result into "<". The limit of six digits keeps each number below 1114112,
  // the first one that is no code point and on which String.fromCodePoint throws.
  test.each([
    ['tags removed, breaks kept, ampersand restored', '<b>A &amp; B</b><br>C<BR />D', 'A & B\nC\nD'],
    ['escaped markup becomes its characters', '&lt;b&gt; &quot;q&quot;', '<b> "q"'],
    ['"&amp;" is read last, so it is not read twice', '&amp;lt; &amp;amp;', '&lt; &amp;'],
    ['numeric entities', '&#1587;&#128512;', 'س😀'],
    ['the largest six-digit code point', '&#999999;', String.fromCodePoint(999999)],
    ['seven digits are not an entity', '&#1114112;', '&#1114112;'],
  ])('%s', (_, input, expected) => {
    expect(pushHtmlToText(input)).toBe(expected);
  });

  test('plain text survives sanitising and back', () => {
    // The "<" stands before a blank and a digit, so it counts as text. With a letter in that place
    // it would open a tag and the text would not come back unchanged.
    const text = 'a < 5 && c > d "quoted"\nline';
    expect(pushHtmlToText(sanitizePushHtml(text.replace('\n', '<br>')))).toBe(text);
  });

  test('never throws', () => {
    expect(pushHtmlToText(undefined)).toBe('');
    expect(pushHtmlToText(5)).toBe('');
  });
});

describe('isPushLink', () => {
  test.each([
    ['vesk:///wallet', true],
    ['https://example.com/a?b=c', true],
    ['https://' + 'a'.repeat(1992), true],
    ['https://' + 'a'.repeat(1993), false],
    ['http://example.com', false],
    ['javascript:alert(1)', false],
    ['HTTPS://example.com', false],
    ['https://exa mple.com', false],
    ['https://example.com\n', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%p -> %p', (link, expected) => {
    expect(isPushLink(link)).toBe(expected);
  });
});

describe('decodePushData', () => {
  test('decodes a complete message', () => {
    // Several fields arrive in a form that decoding must normalise: the delivery id and the
    // colours change case, the unclosed italic gets its closing tag, and the number, time and flag
    // strings become typed values.
    const data = baseData({
      delivery_id: DELIVERY.toUpperCase(),
      kind: 'transactional',
      channel: 'vesk_transactions_v1',
      title: '<b>Paid</b><script>x</script>',
      body: 'You got <font color="#16a34a">10 &amp; more</font>',
      campaignId: '42',
      body_long: 'Long <i>text',
      image: 'https://cdn.example.com/a.png',
      large_icon: 'https://cdn.example.com/i.png',
      link: 'vesk:///wallet',
      actions: JSON.stringify([{ id: 'open', label: 'Open', link: 'https://example.com/x' }]),
      color: '#2563eb',
      replace_key: 'pay-1_a',
      group: '1',
      expires_at: '1767312000000',
    });
    expect(decodePushData(data)).toEqual<PushMessage>({
      deliveryId: DELIVERY,
      kind: 'transactional',
      campaignId: 42,
      sentAt: 1767225600000,
      channel: 'vesk_transactions_v1',
      title: '<b>Paid</b>x',
      body: 'You got <font color="#16A34A">10 &amp; more</font>',
      bodyLong: 'Long <i>text</i>',
      image: 'https://cdn.example.com/a.png',
      largeIcon: 'https://cdn.example.com/i.png',
      link: 'vesk:///wallet',
      actions: [{ id: 'open', label: 'Open', link: 'https://example.com/x' }],
      color: '#2563EB',
      replaceKey: 'pay-1_a',
      group: true,
      expiresAt: 1767312000000,
    });
  });

  test('a minimal message has the empty optional members', () => {
    // Missing optional fields come out as null, an empty list or false, never as undefined, so a
    // reader can rely on every member being present.
    expect(decodePushData(baseData())).toMatchObject({
      campaignId: null,
      bodyLong: null,
      image: null,
      largeIcon: null,
      link: null,
      actions: [],
      color: null,
      replaceKey: null,
      group: false,
      expiresAt: null,
    });
  });

  // One faulty required field is enough for null. Empty and blank times need their own refusal,
  // because JavaScript's Number turns both into 0, and the text "0" itself is a valid time.
  test.each<[string, unknown]>([
    ['no data', undefined],
    ['null data', null],
    ['a text', 'z_v=1'],
    ['a list', [baseData()]],
    ['z_v "2"', baseData({ z_v: '2' })],
    ['z_v as a number', baseData({ z_v: 1 })],
    ['no sent_at', baseData({ sent_at: undefined })],
    ['empty sent_at', baseData({ sent_at: '' })],
    ['blank sent_at', baseData({ sent_at: '  ' })],
    ['non-numeric sent_at', baseData({ sent_at: 'yesterday' })],
    ['infinite sent_at', baseData({ sent_at: 'Infinity' })],
    ['delivery_id not a UUID', baseData({ delivery_id: 'abc' })],
    ['delivery_id with a tail', baseData({ delivery_id: DELIVERY + '0' })],
    ['unknown kind', baseData({ kind: 'promo' })],
    ['unknown channel', baseData({ channel: 'vesk_other' })],
    ['empty title', baseData({ title: '' })],
    ['missing body', baseData({ body: undefined })],
    ['body not a text', baseData({ body: 5 })],
  ])('rejects %s', (_, data) => {
    expect(decodePushData(data)).toBeNull();
  });

  test('sent_at "0" is accepted and an upper-case delivery id comes out lower-case', () => {
    const msg = decodePushData(baseData({ sent_at: '0', delivery_id: DELIVERY.toUpperCase() }));
    expect(msg?.sentAt).toBe(0);
    expect(msg?.deliveryId).toBe(DELIVERY);
  });

  // A bad optional field costs only itself; the message still decodes. The long campaignId lies
  // above 9007199254740991, the largest integer that JavaScript numbers hold exactly, so it would
  // come out as a different id.
  test.each<[string, Record<string, unknown>, Partial<PushMessage>]>([
    ['lower-case palette colour', { color: '#dc2626' }, { color: '#DC2626' }],
    ['colour outside the palette', { color: '#123456' }, { color: null }],
    ['palette name is not a colour value', { color: 'red' }, { color: null }],
    ['group "true"', { group: 'true' }, { group: false }],
    ['expires_at of zero', { expires_at: '0' }, { expiresAt: null }],
    ['negative expires_at', { expires_at: '-5' }, { expiresAt: null }],
    ['fractional campaignId', { campaignId: '1.5' }, { campaignId: null }],
    ['zero campaignId', { campaignId: '0' }, { campaignId: null }],
    ['campaignId beyond exact integers', { campaignId: '12345678901234567890' }, { campaignId: null }],
    ['http image', { image: 'http://cdn.example.com/a.png' }, { image: null }],
    ['large icon with a blank', { large_icon: 'https://a b' }, { largeIcon: null }],
    ['javascript link', { link: 'javascript:alert(1)' }, { link: null }],
    ['upper-case replace key', { replace_key: 'ABC' }, { replaceKey: null }],
    ['replace key of 41 characters', { replace_key: 'a'.repeat(41) }, { replaceKey: null }],
    ['empty body_long', { body_long: '' }, { bodyLong: null }],
  ])('%s', (_, overrides, expected) => {
    expect(decodePushData(baseData(overrides))).toMatchObject(expected);
  });

  describe('actions', () => {
    const valid = (id: string) => ({ id, label: `Label ${id}`, link: `vesk:///${id}` });
    // A string is passed on untouched so that malformed JSON can be tested; anything else is
    // serialised first. The result is undefined if the message itself were rejected, which no
    // expected list would match.
    const actionsOf = (list: unknown) =>
      decodePushData(baseData({ actions: typeof list === 'string' ? list : JSON.stringify(list) }))?.actions;

    test('four valid entries keep the first three', () => {
      expect(actionsOf([valid('a'), valid('b'), valid('c'), valid('d')])?.map((a) => a.id)).toEqual(['a', 'b', 'c']);
    });

    test('invalid entries are skipped and the next valid one takes their place', () => {
      // Entries are checked before the limit of three applies. Counting first would leave just "a"
      // from this list. The id "body" is refused although its label and link are valid, and "Z"
      // fails for its capital.
      const list = [
        valid('a'),
        { ...valid('body') },
        { ...valid('x'), label: '' },
        { ...valid('y'), link: 'http://example.com' },
        { ...valid('Z') },
        null,
        'text',
        { ...valid('w'), label: 7 },
        valid('b'),
        valid('c'),
        valid('d'),
      ];
      expect(actionsOf(list)?.map((a) => a.id)).toEqual(['a', 'b', 'c']);
    });

    test('a marked-up label becomes plain text cut to 24 characters', () => {
      // The cut comes after the conversion to text, so tags do not count and "&amp;" counts as one
      // character. "Save & earn more every s" has exactly 24.
      const label = '<b>Save &amp; earn</b> more every single day';
      expect(actionsOf([{ id: 'go', label, link: 'https://example.com' }])).toEqual([
        { id: 'go', label: 'Save & earn more every s', link: 'https://example.com' },
      ]);
    });

    // The last three are valid JSON but not lists; they give an empty list just as broken JSON
    // does, and the message survives.
    test.each(['not json', '{"id":"a"}', '42', 'null'])('%p gives no actions', (text) => {
      expect(actionsOf(text)).toEqual([]);
    });
  });

  test('never throws, and every link and action it yields obeys its rules (random maps)', () => {
    const next = rng(11);
    const keys = [
      'z_v',
      'delivery_id',
      'kind',
      'sent_at',
      'channel',
      'title',
      'body',
      'campaignId',
      'body_long',
      'image',
      'large_icon',
      'link',
      'actions',
      'color',
      'replace_key',
      'group',
      'expires_at',
      'other',
    ];
    // Any value can land under any key, so most fields receive something of the wrong kind. The
    // last list has six valid ids with labels of 40 characters, which puts both the limit on
    // buttons and the cut of labels to work.
    const values: unknown[] = [
      '1',
      '',
      '0',
      '-1',
      '1e3',
      'NaN',
      DELIVERY,
      DELIVERY.toUpperCase(),
      'campaign',
      'test',
      'vesk_offers_v1',
      'vesk_transactions_v1',
      '<b>x',
      'https://a.example/x',
      'http://a',
      'vesk:///w',
      'javascript:x',
      'https://a b',
      '#16a34a',
      '#000000',
      'key_1',
      'KEY',
      '[',
      '[]',
      null,
      5,
      {},
      [],
      JSON.stringify([
        { id: 'a', label: '<i>L</i>', link: 'vesk:///a' },
        { id: 'body', label: 'x', link: 'https://a' },
      ]),
      JSON.stringify([{ id: 'A', label: 'x', link: 'https://a' }, { id: 'ok', label: 'y', link: 'ftp://a' }, 1, null]),
      JSON.stringify(Array.from({ length: 6 }, (_, i) => ({ id: `b${i}`, label: 'l'.repeat(40), link: 'https://a' }))),
    ];
    let decoded = 0;
    for (let n = 0; n < 3000; n++) {
      // Odd rounds start from a valid map, because a map filled purely at random would hardly ever
      // have all the required fields right.
      const data: Record<string, unknown> = n % 2 ? baseData() : {};
      const count = Math.floor(next() * 8);
      for (let k = 0; k < count; k++) {
        data[keys[Math.floor(next() * keys.length)]] = values[Math.floor(next() * values.length)];
      }
      const msg = decodePushData(data);
      if (!msg) continue;
      decoded++;
      if (msg.link !== null) expect(isPushLink(msg.link)).toBe(true);
      for (const url of [msg.image, msg.largeIcon]) if (url !== null) expect(url.startsWith('https://')).toBe(true);
      expect(msg.actions.length).toBeLessThanOrEqual(3);
      for (const a of msg.actions) {
        expect(a.id).toMatch(PUSH_ACTION_ID_PATTERN);
        expect(a.id).not.toBe('body');
        expect(isPushLink(a.link)).toBe(true);
        // `Array.from` splits by code point, so an emoji counts as one character, whereas `length`
        // would count it as two.
        expect(Array.from(a.label).length).toBeLessThanOrEqual(24);
      }
      expect(msg.deliveryId).toBe(msg.deliveryId.toLowerCase());
    }
    // Guards the test itself: if nearly every map were rejected, the checks above would pass
    // without having looked at anything.
    expect(decoded).toBeGreaterThan(100);
  });
});

describe('encodePushData', () => {
  // Every value is already in its normal form, with a lower-case id, balanced markup and a palette
  // colour. Otherwise decoding would change it and the comparison after the round trip would fail.
  const full: PushMessage = {
    deliveryId: DELIVERY,
    kind: 'campaign',
    campaignId: 7,
    sentAt: 1767225600000,
    channel: 'vesk_offers_v1',
    title: '<b>Hi</b>',
    body: 'Body <u>u</u>',
    bodyLong: 'Long',
    image: 'https://cdn.example.com/a.png',
    largeIcon: 'https://cdn.example.com/i.png',
    link: 'vesk:///wallet',
    actions: [
      { id: 'a1', label: 'One', link: 'vesk:///one' },
      { id: 'a2', label: 'Two', link: 'https://example.com/two' },
    ],
    color: '#556500',
    replaceKey: 'promo-1',
    group: true,
    expiresAt: 1767312000000,
  };

  test('writes every key in contract order and decodes back to the same message', () => {
    const map = encodePushData(full);
    expect(Object.keys(map)).toEqual([
      'z_v',
      'delivery_id',
      'kind',
      'sent_at',
      'channel',
      'title',
      'body',
      'campaignId',
      'body_long',
      'image',
      'large_icon',
      'link',
      'actions',
      'color',
      'replace_key',
      'group',
      'expires_at',
    ]);
    // Numbers, the flag and the list of actions must become text too. The flag has to be written
    // in a form that decoding accepts, and "true" is not one.
    expect(Object.values(map).every((v) => typeof v === 'string')).toBe(true);
    expect(decodePushData(map)).toEqual(full);
  });

  test('leaves out unset members, sanitises markup and keeps only three actions', () => {
    // A null member, and also `group: false`, leaves its key out entirely instead of writing an
    // empty text. This saves bytes, and decoding restores the same empty values from the missing
    // keys.
    const map = encodePushData({
      ...full,
      title: '<script>x</script>T',
      campaignId: null,
      bodyLong: null,
      image: null,
      largeIcon: null,
      link: null,
      color: null,
      replaceKey: null,
      group: false,
      expiresAt: null,
      actions: [1, 2, 3, 4].map((i) => ({ id: `a${i}`, label: `L${i}`, link: 'vesk:///x' })),
    });
    expect(map).toEqual({
      z_v: '1',
      delivery_id: DELIVERY,
      kind: 'campaign',
      sent_at: '1767225600000',
      channel: 'vesk_offers_v1',
      title: 'xT',
      body: 'Body <u>u</u>',
      actions: JSON.stringify([1, 2, 3].map((i) => ({ id: `a${i}`, label: `L${i}`, link: 'vesk:///x' }))),
    });
  });
});

describe('pushDataBytes', () => {
  // Keys count as well as values, without separators: "a" and "b" make 2. Letters are measured in
  // UTF-8, so the four Persian letters take 8 bytes and the key 1, which gives 9. An emoji is two
  // units in a JavaScript string but 4 bytes.
  test.each([
    [{}, 0],
    [{ a: 'b' }, 2],
    [{ t: 'é' }, 3],
    [{ t: '€' }, 4],
    [{ t: '😀' }, 5],
    [{ t: 'سلام' }, 9],
  ])('%p holds %p bytes', (map, bytes) => {
    expect(pushDataBytes(map)).toBe(bytes);
  });

  test('agrees with a UTF-8 encoder on an encoded message', () => {
    const map = encodePushData(decodePushData(baseData({ title: 'پرداخت 😀 <b>ok</b>', body: 'x'.repeat(3000) }))!);
    // TextEncoder provides an independent count over the same keys and values, including Persian
    // text and an emoji beside markup.
    const expected = Object.entries(map).reduce(
      (n, [k, v]) => n + new TextEncoder().encode(k).length + new TextEncoder().encode(v).length,
      0,
    );
    expect(pushDataBytes(map)).toBe(expected);
    expect(expected).toBeLessThan(PUSH_DATA_MAX_BYTES);
  });

  test('never throws', () => {
    expect(pushDataBytes(null)).toBe(0);
    expect(pushDataBytes('abc')).toBe(0);
  });
});

describe('validatePushExtras', () => {
  // `extra` is spread last, so a single property of an otherwise valid button can be spoiled.
  const button = (n: number, extra: Record<string, unknown> = {}) => ({
    labelFa: `دکمه ${n}`,
    labelEn: `Button ${n}`,
    link: `vesk:///b${n}`,
    ...extra,
  });

  // Buttons are numbered from 1 in the messages. The expiry of 0.5 hours shows that the range is
  // checked before rounding, as Math.round(0.5) is 1 and would pass. An entry that is not a record
  // is reported as missing its Persian label.
  test.each<[string, unknown, string]>([
    ['a text', 'extras', 'Invalid extras'],
    ['a list', [], 'Invalid extras'],
    [
      'a long text above 500 characters',
      { bodyLongEn: 'x'.repeat(501) },
      'The long text must be 500 characters or fewer',
    ],
    ['an http icon', { largeIcon: ' http://cdn.example.com/i.png ' }, 'The icon must be an https:// image address'],
    ['five buttons', { actions: [1, 2, 3, 4, 5].map((n) => button(n)) }, 'At most 3 buttons'],
    [
      'a second button without a Persian label',
      { actions: [button(1), button(2, { labelFa: '  ' })] },
      'Button 2 needs a Persian label',
    ],
    ['a button that is not a record', { actions: [null] }, 'Button 1 needs a Persian label'],
    [
      'an English label of 25 characters',
      { actions: [button(1, { labelEn: 'e'.repeat(25) })] },
      'Button labels must be 24 characters or fewer',
    ],
    [
      'an http button link',
      { actions: [button(1), button(2, { link: 'http://x' })] },
      'Button 2 needs a vesk:/// or https:// link',
    ],
    ['a colour value instead of a name', { color: '#16A34A' }, 'Pick a colour from the palette'],
    ['a colour name in capitals', { color: 'Red' }, 'Pick a colour from the palette'],
    ['an expiry of 0.5 hours', { expiresAfterHours: 0.5 }, 'Expiry must be between 1 and 336 hours'],
    ['an expiry of 337 hours', { expiresAfterHours: 337 }, 'Expiry must be between 1 and 336 hours'],
    ['an expiry that is not a number', { expiresAfterHours: 'soon' }, 'Expiry must be between 1 and 336 hours'],
    ['a replace key with a dot', { replaceKey: 'a.b' }, 'The replace key may use a–z, 0–9, - and _ only'],
  ])('refuses %s', (_, extras, error) => {
    expect(validatePushExtras(extras)).toEqual({ extras: null, error });
  });

  test('reports only the first failure, in check order', () => {
    // All three fields are wrong. The long text is checked before the icon and the colour, so its
    // message is the one returned, whatever the order of the keys.
    expect(validatePushExtras({ color: 'pink', largeIcon: 'ftp://x', bodyLongFa: 'y'.repeat(600) })).toEqual({
      extras: null,
      error: 'The long text must be 500 characters or fewer',
    });
  });

  test.each([
    undefined,
    null,
    {},
    { bodyLongFa: '  <script></script> ', actions: [], color: '', group: 'yes', renderMode: 'app' },
  ])('%p keeps nothing', (extras) => {
    // Here null comes without an error. A caller has to look at `error` to tell "nothing to keep"
    // from a refusal, since `extras` is null in both cases.
    expect(validatePushExtras(extras)).toEqual({ extras: null });
  });

  test('keeps every valid field in its normal form', () => {
    // The English text has 500 letters plus its tags and still passes, so markup does not count
    // towards the limit. The blank before the dropped image stays at the end of the Persian text.
    // Button ids come from the position, a missing English label becomes '', and 335.6 hours round
    // to 336. The replace key is lower-cased here, while decoding refuses capitals.
    expect(
      validatePushExtras({
        bodyLongFa: '  <b>متن</b> &amp; <img src=x> ',
        bodyLongEn: `<i>${'e'.repeat(500)}</i>`,
        largeIcon: '  https://cdn.example.com/i.png ',
        actions: [
          button(1, { labelFa: '  باز کن ', link: ' https://example.com/x ' }),
          { labelFa: 'دوم', link: 'vesk:///two' },
        ],
        color: 'amber',
        expiresAfterHours: 335.6,
        replaceKey: '  Promo-Key_1 ',
        group: true,
        renderMode: 'system',
      }),
    ).toEqual({
      extras: {
        bodyLongFa: '<b>متن</b> &amp; ',
        bodyLongEn: `<i>${'e'.repeat(500)}</i>`,
        largeIcon: 'https://cdn.example.com/i.png',
        actions: [
          { id: 'a1', labelFa: 'باز کن', labelEn: 'Button 1', link: 'https://example.com/x' },
          { id: 'a2', labelFa: 'دوم', labelEn: '', link: 'vesk:///two' },
        ],
        color: 'amber',
        expiresAfterHours: 336,
        replaceKey: 'promo-key_1',
        group: true,
        renderMode: 'system',
      },
    });
  });
});

describe('markup of hostile size', () => {
  // The inputs have 100,000 characters or more and are built to make a scanner search for an end
  // that never comes. If each "<" started a new scan to the end of the text, the time would grow
  // with the square of the length.
  test.each([
    ['runs of "<" without ">"', '<a'.repeat(50000)],
    ['a "<" followed by blanks', '<' + ' '.repeat(100000) + '/' + ' '.repeat(100000)],
    ['many unclosed tags', '<b><i>'.repeat(20000)],
  ])('%s stay fast', (_, input) => {
    const started = Date.now();
    const out = sanitizePushHtml(input);
    pushHtmlToText(out);
    pushHtmlToText(input);
    // The limit covers one sanitising and two conversions together. It is wide enough for a slow
    // machine, yet meant to expose quadratic growth.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(sanitizePushHtml(out)).toBe(out);
  });
});
