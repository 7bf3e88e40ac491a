import type { TextCatalog } from '../types';

export const addSeedPhrase: TextCatalog['addSeedPhrase'] = {};
