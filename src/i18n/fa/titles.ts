/*
 * Gives the Persian catalog a titles section with no texts in it.
 */
import type { TextCatalog } from '../types';

export const titles: TextCatalog['titles'] = {};
