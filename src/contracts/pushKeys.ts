// Push data keys that the app reads by name, and the delivery stages that the
// app's push analytics events move a delivery record through on the backend.

export const PUSH_DATA_DELIVERY_ID = 'delivery_id';
export const PUSH_DATA_KIND = 'kind';
export const PUSH_DATA_SENT_AT = 'sent_at';
export const PUSH_DATA_CAMPAIGN_ID = 'campaignId';

export type PushEventStage = 'received' | 'displayed' | 'suppressed' | 'opened' | 'dismissed';

/** Analytics event name to the delivery stage it reports. */
export const PUSH_EVENT_STAGES: Readonly<Record<string, PushEventStage>> = Object.freeze({
  push_received: 'received',
  push_displayed: 'displayed',
  push_suppressed: 'suppressed',
  push_opened: 'opened',
  push_dismissed: 'dismissed',
});

export const PUSH_SUPPRESS_REASONS = Object.freeze([
  'channel_blocked',
  'app_blocked',
  'expired',
  'render_error',
] as const);

export type PushSuppressReason = (typeof PUSH_SUPPRESS_REASONS)[number];

/** Id of the button that opened a notification ("body" for the notification itself). */
export const PUSH_ACTION_PATTERN = /^[a-z0-9_]{1,32}$/;

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The members of a stored analytics row that delivery updates read. */
export interface PushEventRow {
  name?: unknown;
  occurredAt?: unknown;
  account?: unknown;
  props?: unknown;
}

/**
 * One delivery update: delivery id (lower case), event time in whole seconds,
 * stage, detail (open action or suppression reason) and account.
 */
export type PushEventUpdate = readonly [
  deliveryId: string,
  at: number,
  stage: PushEventStage,
  detail: string | null,
  account: string | null,
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stageOf(name: unknown): PushEventStage | null {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(PUSH_EVENT_STAGES, name)) return null;
  return PUSH_EVENT_STAGES[name];
}

function occurredMs(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

/** Turns stored analytics rows into delivery updates; rows that do not fit are skipped. */
export function pushEventUpdates(rows: unknown): PushEventUpdate[] {
  if (!Array.isArray(rows)) return [];
  const updates: PushEventUpdate[] = [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const stage = stageOf(row.name);
    if (!stage) continue;
    const props = isRecord(row.props) ? row.props : null;
    const deliveryId = props?.delivery_id;
    if (typeof deliveryId !== 'string' || !UUID_PATTERN.test(deliveryId)) continue;
    const ms = occurredMs(row.occurredAt);
    if (ms === null) continue;

    let detail: string | null = null;
    if (stage === 'opened') {
      const action = props?.action;
      detail = typeof action === 'string' && PUSH_ACTION_PATTERN.test(action) ? action : 'body';
    } else if (stage === 'suppressed') {
      const reason = props?.reason;
      detail =
        typeof reason === 'string' && (PUSH_SUPPRESS_REASONS as readonly string[]).includes(reason)
          ? reason
          : 'render_error';
    }
    const account = typeof row.account === 'string' && row.account !== '' ? row.account.toLowerCase() : null;
    updates.push([deliveryId.toLowerCase(), Math.floor(ms / 1000), stage, detail, account]);
  }
  return updates;
}

/** The members of a backend delivery record that delivery updates change. Times in whole seconds. */
export interface PushDeliveryRecord {
  deliveryId: string;
  account: string | null;
  sentAt: number;
  /** "app" when the app draws the message; any other value when the system draws it. */
  renderMode: string;
  receivedAt: number | null;
  displayedAt: number | null;
  suppressReason: string | null;
  openedAt: number | null;
  openAction: string | null;
  dismissedAt: number | null;
  accepted: boolean;
  lastEventAt: number | null;
}

/**
 * Applies one update to its delivery record and gives the new record. The
 * first event of each kind wins, and no stamp lies before the sending. An
 * update of another delivery, or of another account, leaves the record as it is.
 */
export function applyPushEventUpdate(record: PushDeliveryRecord, update: PushEventUpdate): PushDeliveryRecord {
  if (!isRecord(record) || !Array.isArray(update)) return record;
  const [deliveryId, at, stage, detail, account] = update;
  if (typeof deliveryId !== 'string' || typeof record.deliveryId !== 'string') return record;
  if (deliveryId.toLowerCase() !== record.deliveryId.toLowerCase()) return record;
  if (typeof at !== 'number' || !Number.isFinite(at)) return record;
  if (account != null && record.account != null && account !== record.account) return record;

  const sent = typeof record.sentAt === 'number' && Number.isFinite(record.sentAt) ? record.sentAt : at;
  const stamp = Math.max(at, sent);
  const next: PushDeliveryRecord = { ...record };
  const drawnByApp = record.renderMode === 'app';

  if (drawnByApp && next.receivedAt == null) next.receivedAt = stamp;
  if (
    drawnByApp &&
    next.displayedAt == null &&
    (stage === 'displayed' || stage === 'opened' || stage === 'dismissed')
  ) {
    next.displayedAt = stamp;
  }
  if (stage === 'suppressed' && next.suppressReason == null) next.suppressReason = detail;
  if (stage === 'opened' && next.openedAt == null) {
    next.openedAt = stamp;
    next.openAction = detail;
  }
  if (stage === 'dismissed' && next.dismissedAt == null) next.dismissedAt = stamp;
  next.accepted = true;
  next.lastEventAt = Math.max(record.lastEventAt ?? 0, at);
  return next;
}
