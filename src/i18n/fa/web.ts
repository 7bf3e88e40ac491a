import type { TextCatalog } from '../types';

export const web: TextCatalog['web'] = {};
