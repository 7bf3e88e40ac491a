// The push data-message contract: the data-only message the backend sends, the
// markup sanitiser all sides run, the decoder the app uses, the encoder the
// backend uses and the validator of the administration tool's rich fields.
// Every function here is pure and never throws.
import {
  PUSH_ACTION_PATTERN,
  PUSH_DATA_CAMPAIGN_ID,
  PUSH_DATA_DELIVERY_ID,
  PUSH_DATA_KIND,
  PUSH_DATA_SENT_AT,
} from './pushKeys';

/**
 * Compared strictly as text, so decodePushData refuses a map whose z_v is the number 1 or any
 * other value. Changing it makes the decoder turn away each message still sent with the former
 * value.
 */
export const PUSH_CONTRACT_VERSION = '1';
export const PUSH_CAPS_RICH_V1 = 1;
/**
 * Counts UTF-8 bytes, keys included, as pushDataBytes does. A Persian letter takes two bytes, so
 * 1900 of them fill the limit before a single key is counted.
 */
export const PUSH_DATA_MAX_BYTES = 3800;
export const PUSH_TITLE_MAX = 120;
export const PUSH_BODY_MAX = 400;
export const PUSH_BODY_LONG_MAX = 500;
export const PUSH_MAX_ACTIONS = 3;
export const PUSH_ACTION_LABEL_MAX = 24;
export const PUSH_LINK_MAX = 2000;
export const PUSH_EXPIRY_MAX_HOURS = 336;
export const PUSH_CHANNEL_OFFERS = 'vesk_offers_v1';
export const PUSH_CHANNEL_TRANSACTIONS = 'vesk_transactions_v1';
export const PUSH_GROUP_OFFERS = 'vesk_offers';
/**
 * The same pattern that pushEventUpdates applies to the reported action, so a button id accepted
 * by the decoder is also kept when its opening is recorded.
 */
export const PUSH_ACTION_ID_PATTERN = PUSH_ACTION_PATTERN;

/**
 * Values must stay in upper case: sanitizePushHtml and decodePushData raise a colour to upper case
 * before looking it up here, so a lower-case entry would never match.
 */
export const PUSH_PALETTE = Object.freeze({
  brand: '#556500',
  green: '#16A34A',
  red: '#DC2626',
  amber: '#D97706',
  blue: '#2563EB',
  gray: '#4B5563',
} as const);

export type PushPaletteName = keyof typeof PUSH_PALETTE;
export type PushPaletteColor = (typeof PUSH_PALETTE)[PushPaletteName];
export type PushKind = 'campaign' | 'test' | 'transactional';
export type PushChannel = typeof PUSH_CHANNEL_OFFERS | typeof PUSH_CHANNEL_TRANSACTIONS;

export interface PushAction {
  id: string;
  /** Plain text, at most 24 characters. */
  label: string;
  link: string;
}

export interface PushMessage {
  deliveryId: string;
  kind: PushKind;
  /**
   * After decoding, a positive safe integer or null; zero, fractions and unreadable text all
   * become null without voiding the message.
   */
  campaignId: number | null;
  sentAt: number;
  channel: PushChannel;
  title: string;
  body: string;
  bodyLong: string | null;
  image: string | null;
  largeIcon: string | null;
  link: string | null;
  actions: PushAction[];
  /**
   * A hex value such as #DC2626, whereas PushExtras.color holds the palette name, such as red.
   */
  color: string | null;
  replaceKey: string | null;
  group: boolean;
  expiresAt: number | null;
}

export type PushDataMap = Record<string, string>;

export interface PushExtrasAction {
  id: string;
  labelFa: string;
  labelEn: string;
  link: string;
}

/**
 * Optional rich fields as validatePushExtras keeps them: a field that was blank or switched off is
 * left out rather than stored as null or false.
 */
export interface PushExtras {
  bodyLongFa?: string;
  bodyLongEn?: string;
  largeIcon?: string;
  actions?: PushExtrasAction[];
  color?: PushPaletteName;
  expiresAfterHours?: number;
  replaceKey?: string;
  group?: true;
  renderMode?: 'system';
}

/**
 * Tell the two apart by the presence of error, not by a null extras: null without an error means
 * that there was nothing to keep.
 */
export type PushExtrasResult = { extras: PushExtras | null } | { extras: null; error: string };

const KINDS: readonly string[] = ['campaign', 'test', 'transactional'];
const CHANNELS: readonly string[] = [PUSH_CHANNEL_OFFERS, PUSH_CHANNEL_TRANSACTIONS];
const PALETTE_VALUES: readonly string[] = Object.values(PUSH_PALETTE);
const PALETTE_NAMES: readonly string[] = Object.keys(PUSH_PALETTE);
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const REPLACE_KEY_PATTERN = /^[a-z0-9_-]{1,40}$/;
const WHITESPACE = /\s/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Length in characters (code points), so a surrogate pair counts once. */
function charCount(text: string): number {
  return Array.from(text).length;
}

/**
 * Cuts by code points, so an emoji at the limit is kept or dropped whole and never split into half
 * a surrogate pair.
 */
function firstChars(text: string, max: number): string {
  return Array.from(text).slice(0, max).join('');
}

// ---------------------------------------------------------------------------
// Links

export function isPushLink(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const n = charCount(text);
  // Whitespace is refused anywhere, also at the ends, so callers that accept typed input trim it
  // first, as validatePushExtras does.
  if (n < 1 || n > PUSH_LINK_MAX || WHITESPACE.test(text)) return false;
  return text.startsWith('vesk://') || text.startsWith('https://');
}

function isImageAddress(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  return charCount(text) <= PUSH_LINK_MAX && !WHITESPACE.test(text) && text.startsWith('https://');
}

// ---------------------------------------------------------------------------
// Markup

interface Tag {
  start: number;
  end: number;
  closing: boolean;
  name: string;
  attrs: string;
}

const isSpace = (c: string | undefined) => c !== undefined && /\s/.test(c);
/**
 * Reading past the end of a text gives undefined, which a pattern would test as the word
 * "undefined" and find letters in. Without this check the name loop in scanTags would never end.
 */
const isLetter = (c: string | undefined) => c !== undefined && /[A-Za-z]/.test(c);

/**
 * The tags of a text: "<", blanks, an optional "/", blanks, a name of ASCII
 * letters, then anything but ">" up to the next ">". Scanned by hand so that
 * long runs of "<" or blanks stay linear.
 */
function scanTags(text: string): Tag[] {
  const tags: Tag[] = [];
  let from = 0;
  let gt = -1; // first ">" at or after the current name's end, once looked up
  for (;;) {
    const start = text.indexOf('<', from);
    if (start < 0) break;
    let p = start + 1;
    while (isSpace(text[p])) p++;
    const closing = text[p] === '/';
    if (closing) {
      p++;
      while (isSpace(text[p])) p++;
    }
    const nameStart = p;
    while (isLetter(text[p])) p++;
    // No letter follows, so this "<" is plain text. The search resumes one character later, not at
    // p, so that of two "<" in a row the second can still open a tag.
    if (p === nameStart) {
      from = start + 1;
      continue;
    }
    if (gt < p) gt = text.indexOf('>', p);
    if (gt < 0) break; // no ">" left, so no later "<" opens a tag either
    // The end is exclusive. In a text of a, "<", b, ">", c the tag has start 1, end 4, name b and
    // empty attrs. Attributes end at the first ">", even one inside quotes.
    tags.push({ start, end: gt + 1, closing, name: text.slice(nameStart, p), attrs: text.slice(p, gt) });
    from = gt + 1;
  }
  return tags;
}

/**
 * The longest entity accepted, with six digits, has nine characters, which is why escapeText looks
 * at a slice of nine.
 */
const ENTITY_AT = /^&(?:amp|lt|gt|quot|#[0-9]{1,6});/;
const FONT_COLOR = /color\s*=\s*["']?#([0-9a-fA-F]{6})/i;

function escapeText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // An "&" that already starts a known entity stays as it is, so sanitising a text twice, once
    // by the encoder and again by the decoder, does not escape it twice. Other names are escaped:
    // &copy; becomes &amp;copy;.
    if (c === '&') out += ENTITY_AT.test(text.slice(i, i + 9)) ? '&' : '&amp;';
    else if (c === '<') out += '&lt;';
    else if (c === '>') out += '&gt;';
    else out += c;
  }
  return out;
}

/**
 * Reduces markup to bold, italic, underline, line breaks and palette colours;
 * every other tag is dropped with its text kept, and the text is escaped.
 */
export function sanitizePushHtml(text: unknown): string {
  if (typeof text !== 'string') return '';
  let out = '';
  // Stack of the tags written but not yet closed, innermost last. Only tags that reached the
  // output are pushed, which keeps the result properly nested.
  const open: string[] = [];
  let last = 0;
  for (const tag of scanTags(text)) {
    out += escapeText(text.slice(last, tag.start));
    last = tag.end;
    const { closing, attrs } = tag;
    const name = tag.name.toLowerCase();
    if (name === 'br') {
      if (!closing) out += '<br>';
    } else if (name === 'b' || name === 'i' || name === 'u' || name === 'font') {
      if (closing) {
        // Closing a tag first closes everything opened inside it. With b and then i open, a
        // closing b writes the end of i and then of b; a later closing i finds no match and is
        // dropped.
        const at = open.lastIndexOf(name);
        if (at >= 0) {
          while (open.length > at) out += `</${open.pop()}>`;
        }
      } else if (name === 'font') {
        const color = FONT_COLOR.exec(attrs);
        const value = color ? `#${color[1].toUpperCase()}` : null;
        // Only a palette colour gets through, and the tag is rebuilt from the checked value, so no
        // other attribute of the input reaches the output.
        if (value && PALETTE_VALUES.includes(value)) {
          out += `<font color="${value}">`;
          open.push(name);
        }
      } else {
        out += `<${name}>`;
        open.push(name);
      }
    }
  }
  out += escapeText(text.slice(last));
  // Tags left open by the input are closed here, innermost first, so the markup cannot spill over
  // into text placed after it.
  while (open.length > 0) out += `</${open.pop()}>`;
  return out;
}

const BR_TAG = /<\s*(?:\/\s*)?br\s*(?:\/\s*)?>/gi;
// Sanitised markup holds no raw "<" inside a tag, so a tag ends before the next "<".
const ANY_TAG = /<\s*(?:\/\s*)?[A-Za-z][^<>]*>/g;

/** Plain text of sanitised markup: line breaks kept, tags removed, entities read. */
export function pushHtmlToText(markup: unknown): string {
  if (typeof markup !== 'string') return '';
  // The order matters. Tags go before entities are read, or an escaped "<" and ">" would form a
  // tag and be removed with the text between them. &amp; is read last, so &amp;lt; yields the text
  // &lt; and not "<".
  return (
    markup
      .replace(BR_TAG, '\n')
      .replace(ANY_TAG, '')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      // Six digits stay below the last code point, so fromCodePoint cannot throw here.
      .replace(/&#([0-9]{1,6});/g, (_, digits: string) => String.fromCodePoint(Number(digits)))
      .replace(/&amp;/g, '&')
  );
}

// ---------------------------------------------------------------------------
// Decoding

/** A text that reads as a finite number; blanks alone do not. */
function readNumber(text: string | null): number | null {
  // Number turns a blank text into 0, which would otherwise pass for a real time or id.
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * Reads the buttons leniently: text that is not a JSON list gives no buttons, and an entry that
 * does not fit is skipped while the rest are kept, so a bad button never costs the whole message.
 */
function decodeActions(text: string | null): PushAction[] {
  if (text === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const actions: PushAction[] = [];
  for (const entry of list) {
    // Counts accepted buttons, not entries read, so skipped entries take no place.
    if (actions.length >= PUSH_MAX_ACTIONS) break;
    if (!isRecord(entry)) continue;
    const { id, label, link } = entry;
    // The id body is reserved, since pushEventUpdates records it when the notification itself was
    // opened; a button with that id could not be told apart.
    if (typeof id !== 'string' || !PUSH_ACTION_ID_PATTERN.test(id) || id === 'body') continue;
    if (typeof label !== 'string' || label === '') continue;
    if (!isPushLink(link)) continue;
    // The label is drawn as plain text, so its markup is stripped before the cut and tags do not
    // use up the 24 characters.
    actions.push({
      id,
      label: firstChars(pushHtmlToText(sanitizePushHtml(label)), PUSH_ACTION_LABEL_MAX),
      link: link as string,
    });
  }
  return actions;
}

/** Turns a received data map into a `PushMessage`, or null when it is not one. */
export function decodePushData(data: unknown): PushMessage | null {
  try {
    if (!isRecord(data) || data.z_v !== PUSH_CONTRACT_VERSION) return null;
    // Missing, empty and non-string values all read as null, so the checks below need to handle
    // only one absent form.
    const given = (key: string): string | null => {
      const value = data[key];
      return typeof value === 'string' && value !== '' ? value : null;
    };

    const deliveryId = given(PUSH_DATA_DELIVERY_ID);
    const kind = given(PUSH_DATA_KIND);
    const channel = given('channel');
    const title = given('title');
    const body = given('body');
    const sentAt = readNumber(given(PUSH_DATA_SENT_AT));
    // The fields checked from here to the title and body are required, and one bad value voids the
    // message. The optional ones further down fall back to null one by one.
    if (deliveryId === null || !UUID_PATTERN.test(deliveryId)) return null;
    if (kind === null || !KINDS.includes(kind)) return null;
    if (channel === null || !CHANNELS.includes(channel)) return null;
    if (title === null || body === null || sentAt === null) return null;

    const campaign = readNumber(given(PUSH_DATA_CAMPAIGN_ID));
    const expires = readNumber(given('expires_at'));
    const bodyLong = given('body_long');
    const image = given('image');
    const largeIcon = given('large_icon');
    const link = given('link');
    // Raised to upper case to match the palette, so #dc2626 is accepted and comes out as #DC2626.
    const color = given('color')?.toUpperCase() ?? null;
    const replaceKey = given('replace_key');

    return {
      deliveryId: deliveryId.toLowerCase(),
      kind: kind as PushKind,
      campaignId: campaign !== null && Number.isSafeInteger(campaign) && campaign > 0 ? campaign : null,
      sentAt,
      channel: channel as PushChannel,
      title: sanitizePushHtml(title),
      body: sanitizePushHtml(body),
      bodyLong: bodyLong === null ? null : sanitizePushHtml(bodyLong),
      image: isImageAddress(image) ? image : null,
      largeIcon: isImageAddress(largeIcon) ? largeIcon : null,
      link: isPushLink(link) ? link : null,
      actions: decodeActions(given('actions')),
      color: color !== null && PALETTE_VALUES.includes(color) ? color : null,
      replaceKey: replaceKey !== null && REPLACE_KEY_PATTERN.test(replaceKey) ? replaceKey : null,
      group: data.group === '1',
      expiresAt: expires !== null && expires > 0 ? expires : null,
    };
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------
// Encoding

function isSet(value: unknown): boolean {
  // Zero and false count as set, so a campaignId of 0 is written to the map, though decodePushData
  // reads it back as null.
  return value !== null && value !== undefined && value !== '';
}

/**
 * Builds the data map of a message, keys in contract order. It checks nothing
 * beyond sanitising the markup: the sender validates the fields and keeps the
 * map within `PUSH_DATA_MAX_BYTES`.
 */
export function encodePushData(message: PushMessage): PushDataMap {
  // Anything but an object is treated as an empty message: the result then holds the version and
  // empty required fields, which decodePushData refuses.
  const m: Partial<Record<keyof PushMessage, unknown>> = isRecord(message) ? message : {};
  const map: PushDataMap = {
    z_v: PUSH_CONTRACT_VERSION,
    [PUSH_DATA_DELIVERY_ID]: String(m.deliveryId ?? ''),
    [PUSH_DATA_KIND]: String(m.kind ?? ''),
    [PUSH_DATA_SENT_AT]: String(m.sentAt ?? ''),
    channel: String(m.channel ?? ''),
    title: sanitizePushHtml(m.title),
    body: sanitizePushHtml(m.body),
  };
  if (isSet(m.campaignId)) map[PUSH_DATA_CAMPAIGN_ID] = String(m.campaignId);
  if (isSet(m.bodyLong)) map.body_long = sanitizePushHtml(m.bodyLong);
  if (isSet(m.image)) map.image = String(m.image);
  if (isSet(m.largeIcon)) map.large_icon = String(m.largeIcon);
  if (isSet(m.link)) map.link = String(m.link);
  // Ids, labels and links are written as given. JSON leaves out undefined members, so a null entry
  // becomes an empty object, which decodeActions skips.
  if (Array.isArray(m.actions) && m.actions.length > 0) {
    map.actions = JSON.stringify(
      m.actions.slice(0, PUSH_MAX_ACTIONS).map((a: Partial<PushAction> | null) => ({
        id: a?.id,
        label: a?.label,
        link: a?.link,
      })),
    );
  }
  if (isSet(m.color)) map.color = String(m.color);
  if (isSet(m.replaceKey)) map.replace_key = String(m.replaceKey);
  // The key is written only for true; decodePushData takes its absence as false.
  if (m.group === true) map.group = '1';
  if (isSet(m.expiresAt)) map.expires_at = String(m.expiresAt);
  return map;
}

/** UTF-8 byte count of every key and value of a data map. */
export function pushDataBytes(map: unknown): number {
  if (!isRecord(map)) return 0;
  const bytes = (text: string): number => {
    let n = 0;
    // Walks by code points, so a surrogate pair counts once as four bytes rather than twice as
    // three. An "a" takes one byte, "é" two and "€" three.
    for (const ch of text) {
      const cp = ch.codePointAt(0) ?? 0;
      n += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
    }
    return n;
  };
  let total = 0;
  for (const [key, value] of Object.entries(map)) {
    total += bytes(key);
    // A value that is not text adds nothing, but its key has been counted already.
    if (typeof value === 'string') total += bytes(value);
  }
  return total;
}

// ---------------------------------------------------------------------------
// Validation of the administration tool's rich fields

function trimmed(value: unknown): string | null {
  // Null marks a value that is not text. The callers treat it like an empty one, so a field of the
  // wrong type is ignored or reported as missing.
  return typeof value === 'string' ? value.trim() : null;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function fail(error: string): PushExtrasResult {
  return { extras: null, error };
}

/** Checks a campaign's optional rich fields; the first failure's message is reported. */
export function validatePushExtras(extras: unknown): PushExtrasResult {
  try {
    if (extras === undefined || extras === null) return { extras: null };
    if (!isRecord(extras)) return fail('Invalid extras');
    const kept: PushExtras = {};

    for (const key of ['bodyLongFa', 'bodyLongEn'] as const) {
      const text = trimmed(extras[key]);
      if (text === null) continue;
      const markup = sanitizePushHtml(text);
      if (markup === '') continue;
      // The limit applies to the visible text after sanitising, so bold tags around 500 characters
      // still pass. What is kept is the markup, which can be longer.
      if (charCount(pushHtmlToText(markup)) > PUSH_BODY_LONG_MAX) {
        return fail(`The long text must be ${PUSH_BODY_LONG_MAX} characters or fewer`);
      }
      kept[key] = markup;
    }

    const largeIcon = trimmed(extras.largeIcon);
    if (largeIcon) {
      if (!isImageAddress(largeIcon)) return fail('The icon must be an https:// image address');
      kept.largeIcon = largeIcon;
    }

    if (Array.isArray(extras.actions) && extras.actions.length > 0) {
      if (extras.actions.length > PUSH_MAX_ACTIONS) return fail(`At most ${PUSH_MAX_ACTIONS} buttons`);
      const actions: PushExtrasAction[] = [];
      for (let i = 0; i < extras.actions.length; i++) {
        const n = i + 1;
        // An entry that is not an object becomes an empty one and fails on the Persian label
        // below, so the message still names the button by its number.
        const entry: Record<string, unknown> = isRecord(extras.actions[i]) ? extras.actions[i] : {};
        const labelFa = trimmed(entry.labelFa) ?? '';
        // The English label may stay empty; only the Persian one is required.
        const labelEn = trimmed(entry.labelEn) ?? '';
        const link = trimmed(entry.link) ?? '';
        if (labelFa === '') return fail(`Button ${n} needs a Persian label`);
        if (charCount(labelFa) > PUSH_ACTION_LABEL_MAX || charCount(labelEn) > PUSH_ACTION_LABEL_MAX) {
          return fail(`Button labels must be ${PUSH_ACTION_LABEL_MAX} characters or fewer`);
        }
        if (!isPushLink(link)) return fail(`Button ${n} needs a vesk:/// or https:// link`);
        // Ids come from the position, a1 to a3, and any id in the input is ignored. They fit
        // PUSH_ACTION_ID_PATTERN and never equal body, so decodeActions accepts them.
        actions.push({ id: `a${n}`, labelFa, labelEn, link });
      }
      kept.actions = actions;
    }

    if (!isBlank(extras.color)) {
      const color = extras.color;
      if (typeof color !== 'string' || !PALETTE_NAMES.includes(color)) return fail('Pick a colour from the palette');
      kept.color = color as PushPaletteName;
    }

    if (!isBlank(extras.expiresAfterHours)) {
      const raw = extras.expiresAfterHours;
      // Takes a number or numeric text, so "24" gives 24. Other types and blanks become NaN and
      // fail the range check instead of counting as zero.
      const hours = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
      if (!Number.isFinite(hours) || hours < 1 || hours > PUSH_EXPIRY_MAX_HOURS) {
        return fail(`Expiry must be between 1 and ${PUSH_EXPIRY_MAX_HOURS} hours`);
      }
      // Rounding after the check cannot leave the range, as both limits are whole: 335.6 becomes
      // 336, while 336.2 and 0.9 have already been refused.
      kept.expiresAfterHours = Math.round(hours);
    }

    const replaceKey = trimmed(extras.replaceKey);
    if (replaceKey) {
      // Lower case comes first, so Sale-1 is kept as sale-1 instead of being refused for its
      // capital.
      const key = replaceKey.toLowerCase();
      if (!REPLACE_KEY_PATTERN.test(key)) return fail('The replace key may use a–z, 0–9, - and _ only');
      kept.replaceKey = key;
    }

    // Only the exact values true and system are kept; anything else is dropped without an error.
    if (extras.group === true) kept.group = true;
    if (extras.renderMode === 'system') kept.renderMode = 'system';

    // Extras in which every field was blank end up as null, the same result as giving no extras.
    return { extras: Object.keys(kept).length > 0 ? kept : null };
  } catch {
    return fail('Invalid extras');
  }
}
