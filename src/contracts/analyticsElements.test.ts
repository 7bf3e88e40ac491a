/*
 * Pins the content of three constant tables and the behaviour of the helper that strips a prefix
 * to its base. The counts are written out, so adding or removing an entry means changing the
 * expected number as well. The id table is also turned into a set, against which the stripped
 * prefixes are compared.
 */
import { ANALYTICS_ELEMENT_PATTERN, analyticsPrefixBase } from './analytics';
import { analyticsElementIds, analyticsElementPrefixes, analyticsElementSuffixes } from './analyticsElements';

/**
 * Compares UTF-16 code units, so the result does not depend on a locale: "-" (0x2D) sorts before
 * "a" (0x61), which puts 'bank-input-clear' ahead of 'bankacc-add'.
 */
const codeUnitOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe('element tables', () => {
  it('holds 245 distinct well-formed ids in alphabetical order', () => {
    expect(analyticsElementIds).toHaveLength(245);
    expect(new Set(analyticsElementIds).size).toBe(245);
    // sort works in place, so it gets a copy; sorting the table itself would make the comparison
    // pass for any order.
    expect([...analyticsElementIds].sort(codeUnitOrder)).toEqual([...analyticsElementIds]);
    expect(analyticsElementIds[0]).toBe('adddevice-add');
    expect(analyticsElementIds.at(-1)).toBe('web-retry');
    for (const id of analyticsElementIds) expect(id).toMatch(ANALYTICS_ELEMENT_PATTERN);
    // The one id that keeps an upper-case letter.
    expect(analyticsElementIds.filter((id) => /[A-Z]/.test(id))).toEqual(['leverage-action-addMargin']);
  });

  it('holds 50 distinct prefixes ending in "-", 33 of whose bases are known ids', () => {
    expect(analyticsElementPrefixes).toHaveLength(50);
    expect(new Set(analyticsElementPrefixes).size).toBe(50);
    for (const prefix of analyticsElementPrefixes) expect(prefix.endsWith('-')).toBe(true);
    const bases = analyticsElementPrefixes.map(analyticsPrefixBase);
    for (const base of bases) expect(base).toMatch(ANALYTICS_ELEMENT_PATTERN);
    // Typed as a set of string because has would otherwise accept only the listed literals, and a
    // computed base is a plain string.
    const known = new Set<string>(analyticsElementIds);
    // The other 17 bases, 'addseed-word' among them, exist only through their prefix.
    expect(bases.filter((base) => known.has(base))).toHaveLength(33);
  });

  it('holds the 5 suffixes in order', () => {
    expect(analyticsElementSuffixes).toEqual(['-accept', '-close', '-decline', '-remove', '-retry']);
  });

  // The second row ends in a mixed run of separators: the whole run goes, while the "-" between
  // "a" and "b" stays.
  it.each([
    ['credit-collateral-asset-', 'credit-collateral-asset'],
    ['a-b-_.:', 'a-b'],
    ['plain', 'plain'],
  ])('base of %p is %p', (prefix, base) => {
    expect(analyticsPrefixBase(prefix)).toBe(base);
  });
});
