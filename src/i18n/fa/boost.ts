import type { TextCatalog } from '../types';

export const boost: TextCatalog['boost'] = {};
