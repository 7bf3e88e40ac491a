import type { TextCatalog } from '../types';

export const bonus: TextCatalog['bonus'] = {};
