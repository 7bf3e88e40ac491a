// The device QR code's text: "device:" and the JSON array of a phone's seven
// `DeviceInfo` values in their fixed order. A joining phone writes it; the add
// screen accepts it only from the app's own scanner, through a one-shot
// in-memory handoff (a link or a reload cannot hand it over), and only after
// every value has been checked.
import { p256 } from '@noble/curves/nist.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { P256_SPKI_HEADER } from '@/platform/keystore.shared';

import type { DeviceInfo } from '@/core/keys';

export const DEVICE_PAYLOAD_PREFIX = 'device:';

/** The longest id, brand, model, system or language text a payload may carry. */
export const DEVICE_TEXT_MAX = 128;

/** "device:" and the JSON array of the values, the timestamp as a number. */
export function devicePayloadText(info: DeviceInfo): string {
  const values = [info.id, info.brand, info.model, info.os, info.timestamp, info.language, info.publicKey];
  return DEVICE_PAYLOAD_PREFIX + JSON.stringify(values);
}

/** An uncompressed P-256 public key in DER hex exactly as the device key writes it. */
const PUBLIC_KEY = new RegExp(`^${P256_SPKI_HEADER}04[0-9a-f]{128}$`);

export function isDevicePublicKey(value: unknown): value is string {
  if (typeof value !== 'string' || !PUBLIC_KEY.test(value)) return false;
  try {
    p256.Point.fromHex(value.slice(P256_SPKI_HEADER.length)).assertValidity();
    return true;
  } catch {
    return false;
  }
}

function isText(value: unknown, mayBeEmpty: boolean): value is string {
  return typeof value === 'string' && value.length <= DEVICE_TEXT_MAX && (mayBeEmpty || value.length > 0);
}

/** C0 and C1 control characters. */
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;

/**
 * Whether the text after "device:" holds a control character, raw or written
 * as a JSON escape inside one of its values (a NUL in the id, say): the
 * scanner refuses such a code and hands it to no one.
 */
export function deviceCodeHoldsControls(text: string): boolean {
  if (CONTROL.test(text)) return true;
  let values: unknown;
  try {
    values = JSON.parse(text);
  } catch {
    return false;
  }
  return Array.isArray(values) && values.some((value) => typeof value === 'string' && CONTROL.test(value));
}

/**
 * The `DeviceInfo` of the text after "device:", rebuilt by position, or null
 * unless it is a JSON array of exactly seven values: id and language non-empty
 * texts, brand, model and os texts (possibly empty), all of at most 128
 * characters, a finite timestamp, and a P-256 device key.
 */
export function parseDevicePayload(text: string): DeviceInfo | null {
  let values: unknown;
  try {
    values = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(values) || values.length !== 7) return null;
  const [id, brand, model, os, timestamp, language, publicKey] = values as unknown[];
  if (!isText(id, false) || !isText(language, false)) return null;
  if (!isText(brand, true) || !isText(model, true) || !isText(os, true)) return null;
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return null;
  if (!isDevicePublicKey(publicKey)) return null;
  return { id, brand, model, os, timestamp, language, publicKey };
}

/** A code older than this is refused: the joining screen renews its code well within it. */
export const DEVICE_CODE_MAX_AGE_MS = 10 * 60_000;
/** A code this far ahead of this phone's clock is refused. */
export const DEVICE_CODE_MAX_AHEAD_MS = 5 * 60_000;

/** True when the code's timestamp is at most 10 minutes old and at most 5 minutes ahead of now. */
export function isFreshDevice(device: DeviceInfo, now: number = Date.now()): boolean {
  const age = now - device.timestamp;
  return age <= DEVICE_CODE_MAX_AGE_MS && -age <= DEVICE_CODE_MAX_AHEAD_MS;
}

/** The longest brand, model or system name kept and drawn, in characters. */
export const DEVICE_NAME_MAX = 64;

// C0 and C1 controls and the line and paragraph separators: each reads as a blank.
const CONTROLS = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/g;
// The Arabic letter mark; zero-width marks, LRM and RLM; embeddings and
// overrides; word joiner, invisible operators, isolates and the deprecated
// format marks; the byte-order mark; interlinear annotation marks; and the
// markup brackets: each is dropped.
const MARKS = /[\u061C\u200B-\u200F\u202A-\u202E\u2060-\u206F\uFEFF\uFFF9-\uFFFB<>]/g;

/**
 * A brand, model or system name cleaned by the rule the backend keeps it by,
 * so that a phone reads the same on the add screen as in the devices list:
 * controls become blanks; direction, invisible format marks and the markup
 * brackets are dropped; runs of blanks fold into one; the ends are trimmed;
 * the text is cut to DEVICE_NAME_MAX characters (never inside one). Anything
 * that is not text gives "".
 */
export function cleanDeviceName(value: unknown): string {
  if (typeof value !== 'string') return '';
  const plain = value.replace(CONTROLS, ' ').replace(MARKS, '').replace(/\s+/g, ' ').trim();
  return Array.from(plain).slice(0, DEVICE_NAME_MAX).join('').trim();
}

/**
 * The name of a phone as every screen draws it: its brand and model cleaned
 * (cleanDeviceName) and joined by a blank, the brand left out where the model
 * already starts with it, or `fallback` when neither names anything.
 */
export function deviceName(entry: { brand?: unknown; model?: unknown }, fallback: string): string {
  const brand = cleanDeviceName(entry.brand);
  const model = cleanDeviceName(entry.model);
  if (brand && model.toLowerCase().startsWith(brand.toLowerCase())) return model;
  return [brand, model].filter(Boolean).join(' ') || fallback;
}

/**
 * The short code of a device key that both phones show, for the user to
 * compare: the first 6 decimal digits of the SHA-256 of the key's bytes, read
 * as one number, written "123 456".
 */
export function deviceKeyCode(publicKey: string): string {
  const digits = BigInt(`0x${bytesToHex(sha256(hexToBytes(publicKey)))}`)
    .toString(10)
    .slice(0, 6);
  return `${digits.slice(0, 3)} ${digits.slice(3)}`;
}

/**
 * The key's code as drawn: wrapped in the left-to-right isolate marks, so that
 * its two groups read "955 461" in a right-to-left line too.
 */
export function shownKeyCode(code: string): string {
  return `\u2066${code}\u2069`;
}

/** A handed payload left untaken this long is dropped. */
const HANDOFF_LIFETIME_MS = 60_000;

let handoff: { text: string; at: number } | null = null;

/** Called by the scanner only: the text after "device:" for the next add screen. */
export function handOffDevicePayload(text: string): void {
  handoff = { text, at: Date.now() };
}

/** The handed text, once; null when none was handed (or it is stale). */
export function takeDevicePayload(): string | null {
  const taken = handoff;
  handoff = null;
  if (!taken || Date.now() - taken.at > HANDOFF_LIFETIME_MS) return null;
  return taken.text;
}

let deviceScanAt: number | null = null;

/**
 * Called by the devices list only, just before it opens the scanner: the next
 * scanner to open may act on a device code. Every other opener of the scanner
 * (the send screen, a link) gets a scanner that refuses device codes.
 */
export function allowDeviceScan(): void {
  deviceScanAt = Date.now();
}

/** Whether the scanner now opening was opened by the devices list; true once per allowDeviceScan. */
export function takeDeviceScanAllowed(): boolean {
  const at = deviceScanAt;
  deviceScanAt = null;
  return at !== null && Date.now() - at <= HANDOFF_LIFETIME_MS;
}

let phoneAdded = false;

/**
 * Called by the add screen once its phone was added, as it leaves itself and
 * then the scanner under it: between the two, the scanner must not act on the
 * code still in front of its camera (it would open the add screen again).
 */
export function markPhoneAdded(): void {
  phoneAdded = true;
}

/** Whether the scanner regaining focus is only being passed on the way out after an addition; true once. */
export function takePhoneAdded(): boolean {
  const added = phoneAdded;
  phoneAdded = false;
  return added;
}
