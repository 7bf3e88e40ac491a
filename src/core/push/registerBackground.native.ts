// The push handlers for messages and notification events that arrive while no
// screen is in front, registered when the bundle starts (the phone only).
import { registerPushBackgroundHandlers } from './backgroundHandlers';

registerPushBackgroundHandlers();
