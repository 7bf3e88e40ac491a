import type { TextCatalog } from '../types';

export const error: TextCatalog['error'] = {};
