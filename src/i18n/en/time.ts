import { pluralize } from './format';

// Relative times and the duration labels of the phone-recovery countdown. The
// screens ask for the long forms with whole counts.
export const time = {
  soon: () => 'soon',
  now: (long: boolean) => (long ? 'just now' : 'now'),
  minutesAgo: (count: number, long: boolean) => (long ? `${pluralize(count, 'minute')} ago` : `${count}m`),
  hoursAgo: (count: number, long: boolean) => (long ? `${pluralize(count, 'hour')} ago` : `${count}h`),
  daysAgo: (count: number, long: boolean) => (long ? `${pluralize(count, 'day')} ago` : `${count}d`),
  inDays: (count: number, prefixed: boolean) => (prefixed ? `in ${count}d` : `${count}d`),
  days: () => 'Days',
  hours: () => 'Hours',
  minutes: () => 'Minutes',
  seconds: () => 'Seconds',
} as const;
