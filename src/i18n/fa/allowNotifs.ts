import type { TextCatalog } from '../types';

export const allowNotifs: TextCatalog['allowNotifs'] = {};
