import type { TextCatalog } from '../types';

export const asset: TextCatalog['asset'] = {};
