import type { TextCatalog } from '../types';

export const pendingDeposits: TextCatalog['pendingDeposits'] = {};
