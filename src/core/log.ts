// The in-memory diagnostics log that the hidden console shows. Nothing in the app
// reads it back; writers keep tokens, signatures, signer records, seed words,
// identity data and account records (device ids, owner and backup addresses,
// names) out of their lines. The lines stay for the run, across a session's
// expiry (they explain it); they are cleared at logout and when another
// account logs in. Only a development build also prints them to the developer
// console: a release build, the web edition's included, keeps them in the app.

export type LogType = 'info' | 'warn' | 'error';
export type LogEntry = { message: string; type: LogType };

export const LOG_CAPACITY = 300;
export const LOG_LINE_MAX = 2000;

const LEVEL_WORDS: Record<LogType, string> = { info: 'INFO', warn: 'WARN', error: 'ERROR' };
// A development build; under the test runner the lines stay out of the test output.
const printsToConsole = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

let entries: LogEntry[] = [];
let listener: (() => void) | null = null;

const twoDigits = (value: number): string => (value < 10 ? `0${value}` : String(value));

/** The local time of day as HH:MM:SS, written without the platform's locale data (no Intl call at start-up). */
export function timeOfDay(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

function append(type: LogType, message: string): void {
  const level = LEVEL_WORDS[type];
  if (printsToConsole) {
    console.log(`${level}: ${message}`);
  }
  const cut = message.length > LOG_LINE_MAX ? `${message.slice(0, LOG_LINE_MAX)}…` : message;
  entries.push({ message: `[${timeOfDay(new Date())}] ${level}: ${cut}`, type });
  if (entries.length > LOG_CAPACITY) entries.splice(0, entries.length - LOG_CAPACITY);
  listener?.();
}

export const log = {
  info: (message: string): void => append('info', message),
  warn: (message: string): void => append('warn', message),
  error: (message: string): void => append('error', message),
};

/** For the hidden console only. */
export function getLogEntries(): readonly LogEntry[] {
  return entries;
}

export function clearLog(): void {
  entries = [];
  sessionAccount = null;
  listener?.();
}

let sessionAccount: string | null = null;

/**
 * Told the account of each logged-in session (its address): the lines of
 * another account's earlier session are cleared before this one's go on.
 */
export function noteLogAccount(account: string): void {
  if (account === '') return;
  const same = sessionAccount === null || sessionAccount.toLowerCase() === account.toLowerCase();
  if (!same) clearLog();
  sessionAccount = account;
}

export function setLogListener(next: (() => void) | null): void {
  listener = next;
}

/** The text of a thrown value for a log line: the value itself when it is text, else its message. */
export function thrownText(error: unknown): string {
  if (typeof error === 'string') return error;
  try {
    const message = (error as { message?: unknown } | null)?.message;
    return typeof message === 'string' ? message : String(error);
  } catch {
    return '';
  }
}
