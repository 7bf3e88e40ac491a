// Persian wording of large figures; filled in with the Persian catalog.
export function formatLargeNumber(value: number): string {
  return String(value);
}
