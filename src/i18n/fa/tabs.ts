import type { TextCatalog } from '../types';

export const tabs: TextCatalog['tabs'] = {};
