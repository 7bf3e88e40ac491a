import type { TextCatalog } from '../types';

export const trade: TextCatalog['trade'] = {};
