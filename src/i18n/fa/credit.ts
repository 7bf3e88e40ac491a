/*
 * Persian section without texts; the annotation still checks its shape.
 */
import type { TextCatalog } from '../types';

export const credit: TextCatalog['credit'] = {};
