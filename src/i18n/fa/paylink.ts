import type { TextCatalog } from '../types';

export const paylink: TextCatalog['paylink'] = {};
