import type { TextCatalog } from '../types';

export const updateBanner: TextCatalog['updateBanner'] = {};
