import type { TextCatalog } from '../types';

export const earning: TextCatalog['earning'] = {};
