/*
 * Gives the Persian catalog a market section with no texts in it.
 */
import type { TextCatalog } from '../types';

export const market: TextCatalog['market'] = {};
