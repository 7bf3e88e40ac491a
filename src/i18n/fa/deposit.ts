import type { TextCatalog } from '../types';

export const deposit: TextCatalog['deposit'] = {};
