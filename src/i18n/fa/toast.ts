import type { TextCatalog } from '../types';

export const toast: TextCatalog['toast'] = {};
