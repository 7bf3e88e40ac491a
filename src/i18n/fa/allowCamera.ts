import type { TextCatalog } from '../types';

export const allowCamera: TextCatalog['allowCamera'] = {};
