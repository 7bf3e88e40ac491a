import type { TextCatalog } from '../types';

export const profile: TextCatalog['profile'] = {};
