// The names a phone tells about itself (brand, model, system), cleaned before
// the backend keeps them: every device list, console line and add screen then
// shows plain, short text. Cleaning removes control characters, direction
// marks, embeddings, overrides and isolates, zero-width and other invisible
// format characters and the markup brackets "<" and ">", folds runs of blanks
// into one, trims, and cuts the text to DEVICE_NAME_MAX characters (never
// inside a character). It gives "" for anything that is not text. The app's
// add-phone screen cleans a scanned phone's names by the same rule
// (cleanDeviceName of its devicePayload module), so that a phone reads the
// same there and in the devices list; server/tests/fixtures/deviceNames.json
// holds the cases both sides are tested against.

/** The longest brand, model or system name kept, in characters. */
export const DEVICE_NAME_MAX = 64;

// C0 and C1 controls and the line and paragraph separators: each reads as a blank.
const CONTROLS = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/g;
// The Arabic letter mark; zero-width marks, LRM and RLM; embeddings and
// overrides; word joiner, invisible operators, isolates and the deprecated
// format marks; the byte-order mark; interlinear annotation marks; and the
// markup brackets: each is dropped.
const MARKS = /[\u061C\u200B-\u200F\u202A-\u202E\u2060-\u206F\uFEFF\uFFF9-\uFFFB<>]/g;

/** A brand, model or system name as the backend keeps it. */
export function cleanDeviceName(value) {
  if (typeof value !== 'string') return '';
  const plain = value.replace(CONTROLS, ' ').replace(MARKS, '').replace(/\s+/g, ' ').trim();
  return Array.from(plain).slice(0, DEVICE_NAME_MAX).join('').trim();
}

/** The DeviceInfo record with its brand, model and os cleaned; its other members as given. */
export function cleanDevice(device) {
  const record = device && typeof device === 'object' && !Array.isArray(device) ? device : {};
  return {
    ...record,
    brand: cleanDeviceName(record.brand),
    model: cleanDeviceName(record.model),
    os: cleanDeviceName(record.os),
  };
}
