import type { TextCatalog } from '../types';

export const addDevice: TextCatalog['addDevice'] = {};
