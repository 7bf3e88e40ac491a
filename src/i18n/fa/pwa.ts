import type { TextCatalog } from '../types';

export const pwa: TextCatalog['pwa'] = {};
