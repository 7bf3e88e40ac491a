/*
 * Gives the Persian catalog a register section with no texts in it.
 */
import type { TextCatalog } from '../types';

export const register: TextCatalog['register'] = {};
