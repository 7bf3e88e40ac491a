import type { TextCatalog } from '../types';

export const modals: TextCatalog['modals'] = {};
