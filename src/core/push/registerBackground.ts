import { registerPushBackgroundHandlers } from './backgroundHandlers';

registerPushBackgroundHandlers();
