import type { TextCatalog } from '../types';

export const settings: TextCatalog['settings'] = {};
