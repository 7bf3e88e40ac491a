import type { TextCatalog } from '../types';

export const send: TextCatalog['send'] = {};
