import type { TextCatalog } from '../types';

export const time: TextCatalog['time'] = {};
