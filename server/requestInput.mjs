// What every request's input must be, whatever its route: no NUL character in
// the query, the path's parameters or the body (names and texts), nesting no
// deeper than INPUT_DEPTH_MAX (also inside the JSON texts a body carries, as
// an operation), and values the database can hold (a number past its column's
// range). Anything else is refused once, here, with 400 "invalidRequest",
// before a route can fail on it.

/** The deepest nesting of arrays and records a request may carry. */
export const INPUT_DEPTH_MAX = 32;

/** Database errors that a value of the request caused (SQLSTATE): out of range, malformed, NUL. */
const INPUT_ERRORS = new Set(['22003', '22P02', '22021', '22P05']);

/** A text member that is itself JSON (an operation, a device record): its parsed value, else undefined. */
function innerJson(text) {
  if (!/^\s*[[{]/.test(text)) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** True when `value` holds a NUL or nests deeper than `room` allows. */
function odd(value, room) {
  if (typeof value === 'string') {
    if (value.includes('\u0000')) return true;
    const inner = innerJson(value);
    // A JSON text is a new value, nested from its own top.
    return inner !== undefined && typeof inner === 'object' && odd(inner, INPUT_DEPTH_MAX);
  }
  if (!value || typeof value !== 'object') return false;
  if (room <= 0) return true;
  for (const [name, member] of Object.entries(value)) {
    if (name.includes('\u0000') || odd(member, room - 1)) return true;
  }
  return false;
}

/** True when the request's query, parameters or body carry what no route takes. */
export function oddInput({ query, params, body }) {
  return [query, params, body].some((part) => odd(part, INPUT_DEPTH_MAX));
}

/** True when a route's error is the database refusing a value of the request. */
export function inputError(error) {
  return INPUT_ERRORS.has(error?.code);
}
