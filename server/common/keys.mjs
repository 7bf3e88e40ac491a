// How the local backend writes a public key it keys tables and limits by: a
// DER public key as lower-case hex without "0x", whatever case or prefix the
// caller sent it in, so that one key is always one text.

/** A DER public key as the tables keep it: lower-case hex without "0x" ("" for none). */
export function keyText(publicKey) {
  return String(publicKey ?? '')
    .replace(/^0x/i, '')
    .toLowerCase();
}
