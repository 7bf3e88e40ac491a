// An optimistic balance change that counts once: applied only while the held
// balance is still the one it started from. Screens that move a held balance
// after an executed operation wrap their change in it.

/**
 * A held balance's change after an operation went through, applied only while
 * the balance is still the one the operation started from. The account's
 * settled figure (the stream's snapshot after the operation) may arrive before
 * the execute call's reply: then it already holds the change and stands as it
 * is, so the operation counts once whichever comes first.
 */
export function unlessSettled<T>(started: T, change: (held: T) => T): (held: T) => T {
  return (held) => (Object.is(held, started) ? change(held) : held);
}
