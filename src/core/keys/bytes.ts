// Byte and text conversions of the key and signature code.
import { base64 } from '@scure/base';

const HEX_PAIR = /^[0-9a-fA-F]{2}/;

export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}

/** Strict: even-length hex with an optional "0x"; throws on anything else. */
export function fromHex(value: string): Uint8Array {
  if (typeof value !== 'string') throw new Error('hex text expected');
  const hex = value.startsWith('0x') || value.startsWith('0X') ? value.slice(2) : value;
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) throw new Error('invalid hex text');
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/**
 * The bytes of the leading whole hex pairs, stopping at the first character that
 * is not hex: "0x…" and "" give no bytes.
 */
export function leadingHexBytes(value: string): Uint8Array {
  const out: number[] = [];
  let rest = typeof value === 'string' ? value : '';
  while (HEX_PAIR.test(rest)) {
    out.push(parseInt(rest.slice(0, 2), 16));
    rest = rest.slice(2);
  }
  return Uint8Array.from(out);
}

export function toBase64(bytes: Uint8Array): string {
  return base64.encode(bytes);
}

/** Base64 or base64url text to bytes: "-" read as "+", "_" as "/", padded with "=" to a multiple of 4. */
export function base64ToArrayBuffer(text: string): Uint8Array {
  let normal = String(text).replace(/-/g, '+').replace(/_/g, '/');
  while (normal.length % 4 !== 0) normal += '=';
  return base64.decode(normal);
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function bigintOfBytes(bytes: Uint8Array): bigint {
  let n = BigInt(0);
  for (const b of bytes) n = (n << BigInt(8)) | BigInt(b);
  return n;
}

/** UTF-8 bytes to text (the engine's TextDecoder where it has one); invalid UTF-8 throws. */
export function utf8Text(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'function') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  let escaped = '';
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  return decodeURIComponent(escaped);
}

export function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
