import type { TextCatalog } from '../types';

export const settingsModal: TextCatalog['settingsModal'] = {};
