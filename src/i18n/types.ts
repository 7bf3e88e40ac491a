import type { en } from './en';

/**
 * Widens the literal types of the English catalog into the shape both catalogs
 * must share: plain texts become string, text functions keep their parameters,
 * arrays keep their element kind, and groups recurse.
 */
export type CatalogShape<T> = T extends string
  ? string
  : T extends (...args: infer A) => string
    ? (...args: A) => string
    : T extends readonly (infer E)[]
      ? readonly CatalogShape<E>[]
      : { readonly [K in keyof T]: CatalogShape<T[K]> };

export type TextCatalog = CatalogShape<typeof en>;

export type Language = 'en' | 'fa';
