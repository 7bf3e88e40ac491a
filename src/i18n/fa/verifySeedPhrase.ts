import type { TextCatalog } from '../types';

export const verifySeedPhrase: TextCatalog['verifySeedPhrase'] = {};
