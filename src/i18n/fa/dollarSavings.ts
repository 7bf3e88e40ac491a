import type { TextCatalog } from '../types';

export const dollarSavings: TextCatalog['dollarSavings'] = {};
