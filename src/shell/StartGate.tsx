// What the route "/" draws: the start-up blank. When first shown it moves a
// legacy stored session token over to the registration flag, and 100 ms after
// the blank was first shown (by the root layout, while the screens' chunk was
// loading, or else by this screen) the start-up gate decides where the app goes.
import { useEffect, useState } from 'react';

import { migrateLegacyToken, useCheckPathAfter } from '@/core/startup';

import { StartBlank, takeStartBlankAge } from './StartBlank';

export const GATE_DELAY_MS = 100;

export function StartGate() {
  const [delayMs] = useState(() => {
    const age = takeStartBlankAge();
    return age === null ? GATE_DELAY_MS : Math.max(0, GATE_DELAY_MS - age);
  });
  useEffect(() => {
    migrateLegacyToken();
  }, []);
  useCheckPathAfter(delayMs);
  return <StartBlank path="/" />;
}

/** The payment-link and profile deep links: nothing drawn, their own path handed to the gate after 1 s. */
export function ForwardEntry() {
  useCheckPathAfter(FORWARD_AFTER_MS);
  return null;
}

const FORWARD_AFTER_MS = 1000;
