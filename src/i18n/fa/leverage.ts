import type { TextCatalog } from '../types';

export const leverage: TextCatalog['leverage'] = {};
