import type { TextCatalog } from '../types';

export const confirmaitonModal: TextCatalog['confirmaitonModal'] = {};
