import type { TextCatalog } from '../types';

export const common: TextCatalog['common'] = {};
