import type { TextCatalog } from '../types';

export const scanner: TextCatalog['scanner'] = {};
