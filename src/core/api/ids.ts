// Request ids. The idempotency key is no secret; it only has to differ between calls.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** `length` characters drawn one by one, uniformly, from A-Z, a-z and 0-9. */
export function generateRandomString(length: number): string {
  const count = Number.isFinite(length) && length > 0 ? Math.floor(length) : 0;
  let out = '';
  for (let i = 0; i < count; i += 1) {
    out += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
  }
  return out;
}

/** Milliseconds since the epoch, "-", and 16 random characters. */
export function generateIdempotencyKey(): string {
  return `${Date.now()}-${generateRandomString(16)}`;
}
