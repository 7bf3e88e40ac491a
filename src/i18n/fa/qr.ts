import type { TextCatalog } from '../types';

export const qr: TextCatalog['qr'] = {};
