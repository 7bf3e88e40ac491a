import type { TextCatalog } from '../types';

export const savingsMilestone: TextCatalog['savingsMilestone'] = {};
