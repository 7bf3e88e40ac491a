// Both catalogs must offer the same key paths, each of the same kind and argument count.
import { en } from './en';
import { fa } from './fa';

type Shape = Map<string, string>;

/**
 * Labels a value by what must agree between the languages, not by its wording. A function's
 * `length` counts its parameters, so `(a, b) => ...` gives "fn/2"; a parameter with a default
 * would not count. An array lists its elements' kinds, so two texts give "array[text,text]" and a
 * differing length shows too. Whatever is left counts as a group.
 */
function kindOf(value: unknown): string {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'function') return `fn/${value.length}`;
  if (Array.isArray(value)) return `array[${value.map(kindOf).join(',')}]`;
  return 'group';
}

/**
 * Flattens the nested catalog into leaf paths: `{ home: { send: 'x' } }` gives "home.send" with
 * kind "text". The Map keeps insertion order, on which the order test below relies. An empty group
 * leaves no entry.
 */
function shapeOf(catalog: object): Shape {
  const shape: Shape = new Map();
  const walk = (node: object, prefix: string) => {
    for (const [key, value] of Object.entries(node)) {
      const path = prefix ? `${prefix}.${key}` : key;
      const kind = kindOf(value);
      if (kind === 'group') walk(value as object, path);
      else shape.set(path, kind);
    }
  };
  walk(catalog, '');
  return shape;
}

const enShape = shapeOf(en);
const faShape = shapeOf(fa);

test('both catalogs have the same 49 sections in the same order', () => {
  expect(Object.keys(en)).toHaveLength(49);
  expect(Object.keys(fa)).toEqual(Object.keys(en));
});

test('every key path has the same kind and argument count in both catalogs', () => {
  const missingInFa = [...enShape.keys()].filter((path) => !faShape.has(path));
  const extraInFa = [...faShape.keys()].filter((path) => !enShape.has(path));
  // A path absent from Persian is already in `missingInFa`; the `has` check keeps it from being
  // listed twice.
  const differing = [...enShape].filter(([path, kind]) => faShape.has(path) && faShape.get(path) !== kind);
  expect({ missingInFa, extraInFa, differing }).toEqual({ missingInFa: [], extraInFa: [], differing: [] });
});

// The parts add up to the whole: 240 + 917 + (104 + 30 + 2) + 3 = 1296, which leaves no room for
// another kind. Only English is counted, since the test above ties Persian to it.
test('the catalogs hold 1,296 key paths: 240 texts, 917 plain functions, 136 with arguments, 3 arrays', () => {
  const kinds = [...enShape.values()];
  expect(kinds).toHaveLength(1296);
  expect(kinds.filter((k) => k === 'text')).toHaveLength(240);
  expect(kinds.filter((k) => k === 'fn/0')).toHaveLength(917);
  expect(kinds.filter((k) => k === 'fn/1')).toHaveLength(104);
  expect(kinds.filter((k) => k === 'fn/2')).toHaveLength(30);
  expect(kinds.filter((k) => k === 'fn/3')).toHaveLength(2);
  expect(kinds.filter((k) => k.startsWith('array'))).toHaveLength(3);
});

test('keys stand in the English order, except two Persian moves in home and error', () => {
  // Takes the moved paths out before looking up the anchor, so the index fits the shortened list.
  // The anchor must be present and not itself moved: `indexOf` would give -1, and `splice` would
  // then insert before the last path.
  const moveBefore = (paths: string[], moved: string[], anchor: string) => {
    const rest = paths.filter((path) => !moved.includes(path));
    rest.splice(rest.indexOf(anchor), 0, ...moved);
    return rest;
  };
  let expected = [...enShape.keys()];
  expected = moveBefore(expected, ['home.send'], 'home.earning');
  expected = moveBefore(expected, ['error.accountNotFound', 'error.phoneAlreadyLinked'], 'error.guardianNotConfigured');
  expect([...faShape.keys()]).toEqual(expected);
});
