// Price points of the chart replies ({points: [{t, price}], oldest first}) read
// into numbers. Points whose time or price is not a finite number are dropped,
// so nothing downstream draws or computes with them.
export type PricePoint = {
  /** Seconds since the epoch. */
  t: number;
  /** Toman. */
  price: number;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function pointOf(entry: unknown): PricePoint | null {
  if (!isRecord(entry)) return null;
  const readable = (value: unknown) => (typeof value === 'number' || typeof value === 'string') && value !== '';
  if (!readable(entry.t) || !readable(entry.price)) return null;
  const t = Number(entry.t);
  const price = Number(entry.price);
  return Number.isFinite(t) && Number.isFinite(price) ? { t, price } : null;
}

/** The reply's points, or null when the reply carries no list of points. */
export function pointsOf(reply: unknown): PricePoint[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.points)) return null;
  return reply.points.map(pointOf).filter((point): point is PricePoint => point !== null);
}

/** The reply's first point, or null when it has none or it is unreadable. */
export function firstPointOf(reply: unknown): PricePoint | null {
  if (!isRecord(reply) || !Array.isArray(reply.points)) return null;
  return pointOf(reply.points[0]);
}
