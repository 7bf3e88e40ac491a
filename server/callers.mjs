// Who is calling the local backend, and how many connections it may hold.
// A caller is its network address, written one way: an IPv4 address and its
// IPv4-mapped IPv6 form ("::ffff:10.0.0.7") are one caller, so that every
// limit counts it once. A caller holds at most CONNECTIONS_PER_CALLER open
// connections; a request on one more is answered 429 "tooManyConnections" and
// its connection closed, unread.

/** Open connections one caller may hold (its streams are connections too). */
export const CONNECTIONS_PER_CALLER = 64;

/** The caller of a socket's remote address: IPv4-mapped IPv6 as plain IPv4, IPv6 in lower case. */
export function callerAddress(address) {
  const text = String(address ?? '').toLowerCase();
  return /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(text)?.[1] ?? text;
}

/** Counts open connections by caller: admit(socket, caller) gives false when the caller holds `limit` already. */
export function connectionCounter(limit = CONNECTIONS_PER_CALLER) {
  const counted = new WeakSet();
  const open = new Map();
  return {
    admit(socket, caller) {
      if (!socket || counted.has(socket)) return true;
      const held = open.get(caller) ?? 0;
      if (held >= limit) return false;
      counted.add(socket);
      open.set(caller, held + 1);
      socket.once('close', () => {
        const left = (open.get(caller) ?? 1) - 1;
        if (left > 0) open.set(caller, left);
        else open.delete(caller);
      });
      return true;
    },
    held: (caller) => open.get(caller) ?? 0,
  };
}
