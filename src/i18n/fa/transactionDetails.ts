/*
 * Gives the Persian catalog a transactionDetails section with no texts in it.
 */
import type { TextCatalog } from '../types';

export const transactionDetails: TextCatalog['transactionDetails'] = {};
