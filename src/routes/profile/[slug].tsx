// A profile deep link ("/profile/<handle>"). It draws nothing and hands its own
// path to the start-up gate, which opens the wallet's profile screen.
import { useCheckPathAfter } from '@/core/startup';

const FORWARD_AFTER_MS = 1000;

export default function Profile() {
  useCheckPathAfter(FORWARD_AFTER_MS);
  return null;
}
