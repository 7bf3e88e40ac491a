// A global UTF-8 TextEncoder for engines that lack one. Installed once at start.

class Utf8Encoder {
  readonly encoding = 'utf-8';

  encode(input = ''): Uint8Array {
    const out: number[] = [];
    // Iterating a string yields whole code points, so a surrogate pair arrives as one char.
    for (const char of String(input)) {
      let code = char.codePointAt(0) ?? 0;
      if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd; // lone surrogate
      // UTF-8 takes one to four bytes by size: "é" (0xe9) gives 0xc0 | 3 and 0x80 | 41, the bytes
      // c3 a9.
      if (code < 0x80) out.push(code);
      else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
      else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
      else out.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    }
    return Uint8Array.from(out);
  }
}

export function installTextEncoder(): void {
  const scope = globalThis as { TextEncoder?: unknown };
  // An encoder the engine already has stays in place, so a second call changes nothing.
  if (typeof scope.TextEncoder !== 'function') scope.TextEncoder = Utf8Encoder;
}

export { Utf8Encoder };
