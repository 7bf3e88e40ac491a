// The web edition's documents directory, over a stand-in localStorage.
import type { FilesPlatform } from './files.types';

const entries = new Map<string, string>();
(globalThis as { localStorage?: unknown }).localStorage = {
  // A missing key has to give null, not undefined: `fileExists` compares with null and would
  // otherwise report every name as present.
  getItem: (key: string) => entries.get(key) ?? null,
  setItem: (key: string, value: string) => void entries.set(key, value),
};

const web: FilesPlatform = jest.requireActual('./files.ts');

afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

test('writes, reads and finds a document under its own key', async () => {
  expect(await web.fileExists('analytics-queue.json')).toBe(false);
  await expect(web.readFile('analytics-queue.json')).rejects.toThrow();
  await web.writeFile('analytics-queue.json', '[1]');
  expect(await web.fileExists('analytics-queue.json')).toBe(true);
  expect(await web.readFile('analytics-queue.json')).toBe('[1]');
  expect([...entries.keys()]).toEqual(['documents/analytics-queue.json']);
});

// The pattern refuses a slash, a backslash, a leading dot and the empty name; each is turned down
// before storage is touched, for writing and reading alike.
test.each(['../secrets', 'a/b.json', '..', '.hidden', '', 'a\\b'])('refuses the name %p', async (name) => {
  await expect(web.writeFile(name, 'x')).rejects.toThrow('Not a plain file name');
  await expect(web.readFile(name)).rejects.toThrow('Not a plain file name');
});
