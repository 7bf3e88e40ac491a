// Texts of server error codes in the current language.
import { noteErrorCode } from '@/core/analytics';
import { getI18n } from '@/core/language';
import { log } from '@/core/log';

type Entry = string | ((...args: string[]) => string);

/** Codes that carry values after "_", in the order they are tried. */
const PARAMETRISED_CODES = [
  'minTradeLimit',
  'minPositionLimit',
  'maxTradeLimit',
  'dailyTradeLimit',
  'minMrvLimit',
  'maxMrvLimit',
  'belowMinBorrow',
  'userCapExceeded',
] as const;

function errorSection(): Record<string, unknown> {
  const section = (getI18n() as { error?: unknown }).error;
  return section && typeof section === 'object' ? (section as Record<string, unknown>) : {};
}

/** The section's own entry of that exact name (never one inherited from Object). */
function ownEntry(section: Record<string, unknown>, name: string): Entry | undefined {
  if (!Object.prototype.hasOwnProperty.call(section, name)) return undefined;
  const entry = section[name];
  return typeof entry === 'string' || typeof entry === 'function' ? (entry as Entry) : undefined;
}

function render(entry: Entry, args: string[]): string {
  return typeof entry === 'string' ? entry : String(entry(...args));
}

/** The text of a server error code, without telling analytics about it. */
export function translateCode(code: string): string {
  const text = typeof code === 'string' ? code : String(code ?? '');
  const section = errorSection();

  const exact = ownEntry(section, text);
  if (exact !== undefined) return render(exact, []);

  for (const name of PARAMETRISED_CODES) {
    if (!text.startsWith(`${name}_`)) continue;
    const entry = ownEntry(section, name);
    if (typeof entry !== 'function') continue;
    return render(entry, text.split('_').slice(1));
  }

  log.warn(`[tools] Untranslated server error code: ${text}`);
  const unknown = ownEntry(section, 'unknownError');
  return typeof unknown === 'string' ? unknown : '';
}

/** The text of a server error code; the analytics client remembers which code gave it. */
export function translateErrorCode(code: string): string {
  const text = translateCode(code);
  noteErrorCode(text, typeof code === 'string' ? code : String(code ?? ''));
  return text;
}

/** The MRV-limit entries shown for an "<entry>_<amount>" message. */
export function mrvLimitText(entryName: 'minMrvLimit' | 'maxMrvLimit', amount: string): string {
  const entry = ownEntry(errorSection(), entryName);
  return entry === undefined ? '' : render(entry, [amount]);
}
