// The rate boost's pure parts: whole days left until a time, the month-and-day
// text of a time, and the geometry of the dial's step arcs. None of them throws;
// an unreadable time reads as past (no days left) or as an empty text.
import { getJalaliDateTime } from '@/core/accountData';
import type { Language } from '@/core/language';
import { englishMonthDay } from '@/core/dates';

export { canAskForInvite, stepFigure, type StepFigure } from './inviteRule';

const DAY_MS = 86_400_000;

function timeOf(time: unknown): number {
  if (typeof time === 'number') return time;
  if (typeof time === 'string' && time.trim() !== '') return new Date(time).getTime();
  if (time instanceof Date) return time.getTime();
  return Number.NaN;
}

/** Whole days left until the time, rounded up; 0 for a past, present or unreadable time. */
export function daysLeft(time: unknown, now: number = Date.now()): number {
  const ms = timeOf(time) - now;
  return Number.isFinite(ms) && ms > 0 ? Math.ceil(ms / DAY_MS) : 0;
}

/** "5 اسفند" in Persian (Solar Hijri), "March 5" in English; both in the phone's time zone. */
export function monthDay(time: unknown, language: Language): string {
  const ms = timeOf(time);
  if (!Number.isFinite(ms)) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  return language === 'fa' ? getJalaliDateTime(date, 'D MMMM') : englishMonthDay(date);
}

// ---- dial geometry ----------------------------------------------------------------

/** The ring's span in degrees; it opens at the bottom. */
export const DIAL_SPAN = 250;
const DIAL_START = -DIAL_SPAN / 2;
const MAX_GAP = 14;

export type DialArc = {
  /** Degrees clockwise from straight up. */
  from: number;
  to: number;
  /** The SVG path: a move to the start, an elliptical arc to the end. */
  d: string;
};

export type DialGeometry = {
  strokeWidth: number;
  radius: number;
  centre: number;
  share: number;
  gap: number;
  arcs: DialArc[];
};

const round = (n: number) => Math.round(n * 1000) / 1000;

function pointAt(centre: number, radius: number, angle: number): [number, number] {
  const rad = ((angle - 90) * Math.PI) / 180;
  return [round(centre + radius * Math.cos(rad)), round(centre + radius * Math.sin(rad))];
}

/** The arcs of a dial with maxSteps steps (at least one arc) drawn in a square of size points. */
export function dialGeometry(maxSteps: number, size: number): DialGeometry {
  const n = Math.max(Number.isFinite(maxSteps) ? Math.floor(maxSteps) : 0, 1);
  const strokeWidth = Math.max(0.07 * size, 8);
  const radius = (size - strokeWidth) / 2;
  const centre = size / 2;
  const share = DIAL_SPAN / n;
  const gap = Math.min(MAX_GAP, DIAL_SPAN / n / 3);
  const arcs: DialArc[] = [];
  for (let k = 0; k < n; k++) {
    const from = DIAL_START + k * share + gap / 2;
    const to = from + share - gap;
    const [x1, y1] = pointAt(centre, radius, from);
    const [x2, y2] = pointAt(centre, radius, to);
    const large = to - from > 180 ? 1 : 0;
    arcs.push({ from, to, d: `M ${x1} ${y1} A ${round(radius)} ${round(radius)} 0 ${large} 1 ${x2} ${y2}` });
  }
  return { strokeWidth, radius, centre, share, gap, arcs };
}
