import type { TextCatalog } from '../types';

export const setAmount: TextCatalog['setAmount'] = {};
