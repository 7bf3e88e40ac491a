import type { TextCatalog } from '../types';

export const invitePrompt: TextCatalog['invitePrompt'] = {};
