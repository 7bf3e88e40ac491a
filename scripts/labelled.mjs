// Output of a child process as the test runners print it: each line behind the
// name of what printed it, so that interleaved stages and files stay readable.

/** `text` with "[label] " before each of its lines (a final newline dropped). */
export function prefixed(label, text) {
  return text
    .replace(/\n$/, '')
    .split('\n')
    .map((line) => `[${label}] ${line}`)
    .join('\n');
}
