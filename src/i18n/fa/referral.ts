import type { TextCatalog } from '../types';

export const referral: TextCatalog['referral'] = {};
