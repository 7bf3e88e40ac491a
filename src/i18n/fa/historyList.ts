import type { TextCatalog } from '../types';

export const historyList: TextCatalog['historyList'] = {};
