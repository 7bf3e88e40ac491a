import type { TextCatalog } from '../types';

export const verfication: TextCatalog['verfication'] = {};
