import type { TextCatalog } from '../types';

export const historyOp: TextCatalog['historyOp'] = {};
