// The names a phone tells about itself, as the backend keeps them. The cases are
// shared with the app's own cleaning (its devicePayload test), so that the add
// screen and the devices list name a phone alike.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { cleanDeviceName, DEVICE_NAME_MAX } from '../common/deviceText.mjs';

const CASES = JSON.parse(readFileSync(new URL('./fixtures/deviceNames.json', import.meta.url), 'utf8'));

test('a brand, model or system name is cleaned by the rule the app draws it by', () => {
  for (const [told, kept] of CASES) assert.equal(cleanDeviceName(told), kept, JSON.stringify(told));
  // Cut to the limit in characters, never inside one.
  assert.equal(cleanDeviceName('x'.repeat(200)), 'x'.repeat(DEVICE_NAME_MAX));
  assert.equal(cleanDeviceName(` ${'\u{1F600}'.repeat(70)}`), '\u{1F600}'.repeat(DEVICE_NAME_MAX));
});
