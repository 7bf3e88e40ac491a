import type { TextCatalog } from '../types';

export const update: TextCatalog['update'] = {};
