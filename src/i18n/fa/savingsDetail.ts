/*
 * Gives the Persian catalog a savingsDetail section with no texts in it.
 */
import type { TextCatalog } from '../types';

export const savingsDetail: TextCatalog['savingsDetail'] = {};
