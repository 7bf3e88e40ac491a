import type { TextCatalog } from '../types';

export const home: TextCatalog['home'] = {};
