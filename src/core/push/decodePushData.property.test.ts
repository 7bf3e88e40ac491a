// Random data maps into the decoder: it never throws, and whatever it gives
// keeps the rules of its own fields, so the notification code can trust them.
import { PUSH_CHANNEL_OFFERS, PUSH_CHANNEL_TRANSACTIONS, decodePushData } from '@/contracts';
import {
  PUSH_ACTION_ID_PATTERN,
  PUSH_ACTION_LABEL_MAX,
  PUSH_MAX_ACTIONS,
  PUSH_PALETTE,
  isPushLink,
} from '@/contracts/push';

import { notifTarget } from './targets';

/** A small seeded generator, so that a failure can be replayed from its seed. */
function generator(seed: number) {
  // The shift turns the seed into an unsigned 32-bit number, and each step brings the state back
  // into that range, so one seed gives the same sequence on every run.
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the value unsigned before it is divided by 2 to the power 32, so the
    // result is at least 0 and below 1. Without it, half of the results could be negative and pick
    // would index outside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}

type Gen = ReturnType<typeof generator>;

const FRAGMENTS = [
  '',
  ' ',
  '\n',
  '\t',
  'a',
  'Z',
  '0',
  '-',
  '_',
  '.',
  '..',
  '/',
  '//',
  '?',
  '#',
  '&',
  '&amp;',
  '&lt;',
  '&#9731;',
  '&#99999999;',
  '<',
  '>',
  '<b>',
  '</b>',
  '<i>',
  '<u>',
  '<br>',
  '<br/>',
  '< / b >',
  '<script>',
  '</script>',
  '<font color="#16A34A">',
  '<font color=#ff0000>',
  '</font>',
  '<img src=x onerror=1>',
  'vesk://',
  'vesk:///',
  'https://',
  'http://',
  'javascript:',
  'https://vesk.app/blog/',
  'entry',
  'body',
  'a1',
  'A1',
  'درود',
  '\u200c',
  '😀',
  '\ud800',
  '"',
  "'",
  '\\',
  '{',
  '}',
  '[',
  ']',
  ',',
  ':',
  'null',
  'true',
  '1e3',
  'NaN',
  'Infinity',
  '-1',
];

/**
 * '__proto__' is here because assigning an object or null to it on a plain map changes the
 * prototype instead of adding a key.
 */
const KEYS = [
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
  '__proto__',
  'constructor',
  'x',
];

function text(g: Gen, parts = 6): string {
  let out = '';
  const n = g.int(parts + 1);
  for (let i = 0; i < n; i++) out += g.pick(FRAGMENTS);
  return out;
}

function oddValue(g: Gen): unknown {
  return g.pick<unknown>([undefined, null, 0, 1, -1, NaN, true, {}, [], ['a'], { id: 'a1' }, Symbol.iterator]);
}

function link(g: Gen): unknown {
  return g.pick<unknown>([
    'vesk://wallet',
    'https://vesk.app/blog/entry',
    `vesk://${text(g, 3)}`,
    `https://${text(g, 3)}`,
    `https://vesk.app/blog/${text(g, 2)}`,
    `http://example.com/${text(g, 2)}`,
    text(g),
    'https://' + 'x'.repeat(g.pick([1, 1990, 1993, 2001])),
    oddValue(g),
  ]);
}

function actionsText(g: Gen): string {
  const entries: unknown[] = [];
  const n = g.int(7);
  for (let i = 0; i < n; i++) {
    entries.push(
      g.int(8) === 0
        ? oddValue(g)
        : {
            id: g.pick<unknown>(['a1', 'a2', 'body', 'A1', '', 'x'.repeat(33), 'ok_2', text(g, 2), 7]),
            label: g.pick<unknown>([text(g, 8), 'Open', '', '<b></b>', 'x'.repeat(40), '<b>R&amp;D</b>', null]),
            link: link(g),
          },
    );
  }
  // Inside an array, JSON.stringify writes undefined, NaN and symbols as null, so an odd entry
  // reaches the decoder as null rather than breaking the text here.
  const json = JSON.stringify(entries);
  // About one text in ten is cut at a random place, from nothing at all to its full length, which
  // mostly leaves broken JSON.
  return g.int(10) === 0 ? json.slice(0, g.int(json.length + 1)) : json;
}

/**
 * The delivery id has upper-case letters on purpose: the lower-case rule checked in the test would
 * otherwise hold without any work by the decoder.
 */
const VALID: Record<string, string> = {
  z_v: '1',
  delivery_id: 'ABCDEF00-0000-4000-8000-000000000001',
  kind: 'campaign',
  sent_at: '1700000000000',
  channel: PUSH_CHANNEL_OFFERS,
  title: 'Title',
  body: 'Body',
};

function valueFor(g: Gen, key: string): unknown {
  // One value in six ignores its key and may not be a string at all.
  if (g.int(6) === 0) return oddValue(g);
  switch (key) {
    case 'link':
    case 'image':
    case 'large_icon':
      return link(g);
    case 'actions':
      return actionsText(g);
    case 'channel':
      return g.pick([PUSH_CHANNEL_OFFERS, PUSH_CHANNEL_TRANSACTIONS, text(g, 2)]);
    case 'kind':
      return g.pick(['campaign', 'test', 'transactional', text(g, 2)]);
    case 'color':
      return g.pick([...Object.values(PUSH_PALETTE), '#16a34a', 'red', text(g, 2)]);
    case 'sent_at':
    case 'expires_at':
    case 'campaignId':
      return g.pick(['0', '12', '-5', '1.5', ' 7 ', '', 'x', '1e21', String(g.int(1e9))]);
    case 'group':
      return g.pick(['1', '0', 'true', '']);
    default:
      return text(g);
  }
}

/** A valid map with random changes, or now and then something that is no map at all. */
function randomInput(g: Gen): unknown {
  if (g.int(25) === 0) return oddValue(g);
  // The spread makes a fresh copy, so deleting or overwriting a key below cannot spoil VALID for
  // later seeds.
  const map: Record<string, unknown> = g.int(4) === 0 ? {} : { ...VALID };
  const changes = g.int(8);
  for (let i = 0; i < changes; i++) {
    // A third of the changes go straight to 'actions'. Picked evenly from the 20 keys it would get
    // one change in twenty, and few maps would carry buttons.
    const key = g.int(3) === 0 ? 'actions' : g.pick(KEYS);
    if (g.int(5) === 0) delete map[key];
    else map[key] = valueFor(g, key);
  }
  return map;
}

/**
 * Counts code points, so '😀' is 1 here where its length is 2.
 */
const codePoints = (s: string) => Array.from(s).length;
const RUNS = 4000;

test(`decodePushData keeps its rules over ${RUNS} random maps`, () => {
  let decoded = 0;
  let withActions = 0;
  // Each run has its own seed, so a failure is replayed with generator(seed) alone, without the
  // runs before it. The errors below carry that seed for this reason.
  for (let seed = 1; seed <= RUNS; seed++) {
    const input = randomInput(generator(seed));
    let message: ReturnType<typeof decodePushData> = null;
    try {
      message = decodePushData(input);
    } catch (error) {
      throw new Error(`seed ${seed}: decodePushData threw ${String(error)}`);
    }
    // A rejection is a correct answer for a damaged map; the rules below bind only what was
    // decoded.
    if (message === null) continue;
    decoded++;
    const where = `seed ${seed}: ${JSON.stringify(message)}`;

    if (message.link !== null && !isPushLink(message.link)) throw new Error(`${where}: bad link`);
    expect(() => notifTarget({ data: { link: message.link } })).not.toThrow();
    if (message.actions.length > PUSH_MAX_ACTIONS) throw new Error(`${where}: too many actions`);
    if (message.actions.length > 0) withActions++;
    for (const action of message.actions) {
      const ok =
        typeof action.id === 'string' &&
        PUSH_ACTION_ID_PATTERN.test(action.id) &&
        action.id !== 'body' &&
        typeof action.label === 'string' &&
        codePoints(action.label) <= PUSH_ACTION_LABEL_MAX &&
        isPushLink(action.link);
      if (!ok) throw new Error(`${where}: bad action ${JSON.stringify(action)}`);
    }
    if (message.deliveryId !== message.deliveryId.toLowerCase()) throw new Error(`${where}: delivery id case`);
    if (message.color !== null && !Object.values<string>(PUSH_PALETTE).includes(message.color)) {
      throw new Error(`${where}: colour outside the palette`);
    }
    for (const address of [message.image, message.largeIcon]) {
      if (address !== null && (!address.startsWith('https://') || /\s/.test(address))) {
        throw new Error(`${where}: bad image address`);
      }
    }
    // Written as a negated comparison so that NaN fails too; "expiresAt <= 0" would let it pass.
    if (message.expiresAt !== null && !(message.expiresAt > 0)) throw new Error(`${where}: bad expiry`);
  }
  // The generator must reach the interesting cases, not only rejections.
  expect(decoded).toBeGreaterThan(RUNS / 5);
  // With 4000 runs the two bounds ask for more than 800 decoded messages and more than 80 with
  // buttons. Otherwise the checks in the loop could pass by hardly running.
  expect(withActions).toBeGreaterThan(RUNS / 50);
});
