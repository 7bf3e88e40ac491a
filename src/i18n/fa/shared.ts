import type { TextCatalog } from '../types';

export const shared: TextCatalog['shared'] = {};
