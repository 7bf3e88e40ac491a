import type { TextCatalog } from '../types';

export const login: TextCatalog['login'] = {};
