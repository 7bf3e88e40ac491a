import type { TextCatalog } from '../types';

export const francSavings: TextCatalog['francSavings'] = {};
