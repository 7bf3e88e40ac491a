// A payment-link deep link ("/link/<code>"). It draws nothing and hands its own
// path to the start-up gate, which opens the wallet's payment-link screen.
import { useCheckPathAfter } from '@/core/startup';

const FORWARD_AFTER_MS = 1000;

export default function Link() {
  useCheckPathAfter(FORWARD_AFTER_MS);
  return null;
}
