// The backend's side of analytics ingestion: which uploads are refused whole,
// which events are dropped, and how each kept event becomes a stored row; plus
// the other server-side analytics rules (property filter, content page paths,
// web-site rows, journeys completed by a transaction, the "x-journey" header,
// client address and staff list). Pure functions that never throw; the phone
// does not call any of them.
import {
  ANALYTICS_BATCH_MAX,
  ANALYTICS_MAX_AGE_MS,
  ANALYTICS_PROP_MAX_LENGTH,
  CONTENT_URL_MAX_LENGTH,
  analyticsEnvs,
  analyticsEvents,
  analyticsEventNames,
  analyticsJourneyNames,
  analyticsJourneys,
  analyticsMarketingEvents,
  analyticsMarketingJourneys,
  analyticsMarketingScreens,
  analyticsPlatforms,
  analyticsPrefixBase,
  analyticsScreens,
  contentActions,
  isAnalyticsParamValue,
  looksLikeIdentifier,
  resolveAnalyticsElement,
  type AnalyticsEventName,
  type AnalyticsJourneyName,
  type ContentAction,
} from './analytics';
import {
  analyticsElementIds,
  analyticsElementPrefixes,
  analyticsElementSuffixes,
  type AnalyticsElementSuffix,
} from './analyticsElements';

export type AnalyticsPropValue = string | number | boolean;
export type AnalyticsProps = Record<string, AnalyticsPropValue>;

/** One stored analytics event. */
export interface AnalyticsRow {
  eventId: string;
  /** ISO 8601 UTC with milliseconds: the receipt time minus the event's age. */
  occurredAt: string;
  name: string;
  installId: string;
  sessionId: string;
  seq: number;
  account: string | null;
  screen: string | null;
  element: string | null;
  journey: string | null;
  journeyId: string | null;
  step: string | null;
  platform: string;
  build: string;
  version: string;
  locale: string;
  env: string;
  props: AnalyticsProps;
}

export interface NormalizedAnalyticsBatch {
  rows: AnalyticsRow[];
  /** Events refused one by one (no reason is kept per event). */
  dropped: number;
}

// ---------------------------------------------------------------------------
// Small readers

type Obj = Record<string, unknown>;

function isRecord(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own member of a record; inherited members never count. */
function member(obj: Obj, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

const UUID = /^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/;
const CLIENT_TAG = /^[A-Za-z0-9._-]{1,32}$/;
const IP_ADDRESS = /^[0-9A-Fa-f:.]{3,45}$/;
const SEQ_MAX = 2_147_483_647;

const eventNameSet: ReadonlySet<string> = new Set(analyticsEventNames);
const journeyNameSet: ReadonlySet<string> = new Set(analyticsJourneyNames);
const screenSet: ReadonlySet<string> = new Set(analyticsScreens);
const envSet: ReadonlySet<string> = new Set(analyticsEnvs);
const platformSet: ReadonlySet<string> = new Set(analyticsPlatforms);
const contentActionSet: ReadonlySet<string> = new Set(contentActions);
const knownIdSet: ReadonlySet<string> = new Set(analyticsElementIds);
const prefixBaseSet: ReadonlySet<string> = new Set(analyticsElementPrefixes.map(analyticsPrefixBase));

// ---------------------------------------------------------------------------
// Membership tests

/** True for a UUID text (8-4-4-4-12 hexadecimal digits, either letter case). */
export function isAnalyticsId(value: unknown): value is string {
  return isText(value) && UUID.test(value);
}

export function isAnalyticsEventName(name: unknown): name is AnalyticsEventName {
  return isText(name) && eventNameSet.has(name);
}

export function isAnalyticsJourney(name: unknown): name is AnalyticsJourneyName {
  return isText(name) && journeyNameSet.has(name);
}

export function isAnalyticsStep(journey: string, step: unknown): boolean {
  if (!isAnalyticsJourney(journey) || !isText(step)) return false;
  return (analyticsJourneys[journey].steps as readonly string[]).includes(step);
}

/** True for a known id, the base of a prefix, or an id ending in an accepted suffix. */
export function isKnownAnalyticsElement(id: unknown): boolean {
  if (!isText(id)) return false;
  return knownIdSet.has(id) || prefixBaseSet.has(id) || analyticsElementSuffixes.some((suffix) => id.endsWith(suffix));
}

/**
 * The accepted suffixes, in table order, that end at least one id of the
 * collection that is not a known id.
 */
export function seenAnalyticsSuffixes(ids: Iterable<unknown>): AnalyticsElementSuffix[] {
  const unlisted: string[] = [];
  try {
    for (const id of ids) {
      if (isText(id) && !knownIdSet.has(id)) unlisted.push(id);
    }
  } catch {
    return [];
  }
  return analyticsElementSuffixes.filter((suffix) => unlisted.some((id) => id.endsWith(suffix)));
}

// ---------------------------------------------------------------------------
// Properties

function acceptedValue(value: unknown): value is AnalyticsPropValue {
  if (typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return (
    typeof value === 'string' &&
    value.length >= 1 &&
    value.length <= ANALYTICS_PROP_MAX_LENGTH &&
    !value.includes('\u0000')
  );
}

/**
 * The properties an event may keep: only the names it declares, in declared
 * order, and only booleans, finite numbers and texts of 1 to 64 characters
 * without NUL. Nested records and lists are never kept.
 */
export function allowedProps(name: string, props: unknown): AnalyticsProps {
  const out: AnalyticsProps = {};
  if (!isAnalyticsEventName(name) || !isRecord(props)) return out;
  for (const key of analyticsEvents[name].props) {
    const value = member(props, key);
    if (acceptedValue(value)) out[key] = value;
  }
  return out;
}

// ---------------------------------------------------------------------------
// Content interactions of the web site

function readSetting(name: string): string | undefined {
  try {
    const value = typeof process !== 'undefined' ? process.env?.[name] : undefined;
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The product site's domain, without a "www." label: the WEB_DOMAIN setting,
 * else the host of the SITE_URL setting. Without either, no absolute address
 * is recognised as the site's own.
 */
function productSiteDomain(): string | null {
  const fromSetting = readSetting('WEB_DOMAIN') ?? readSetting('SITE_URL');
  if (!fromSetting) return null;
  const host = fromSetting
    .replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '')
    .replace(/[/?#:].*$/, '')
    .replace(/^www\./i, '')
    .toLowerCase();
  return host === '' ? null : host;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const CONTENT_PATH = /^\/[A-Za-z0-9\-._~/%]*$/;

/**
 * A page path of the product site, or null. An absolute address on the site's
 * own origin loses its origin; query and fragment are cut, trailing "/"
 * removed; paths with odd characters, "//" or an identifier are refused.
 */
export function normalizeContentUrl(value: unknown): string | null {
  if (!isText(value)) return null;
  let text = value.trim();

  const domain = productSiteDomain();
  if (domain) {
    const origin = new RegExp(`^https?://(?:www\\.)?${escapeRegExp(domain)}(?=/|$)`, 'i');
    const match = origin.exec(text);
    if (match) {
      text = text.slice(match[0].length);
      if (text === '') text = '/';
    }
  }

  const cut = text.search(/[?#]/);
  if (cut >= 0) text = text.slice(0, cut);
  if (text.length > 1) text = text.replace(/\/+$/, '') || '/';

  if (
    text === '' ||
    text.length > CONTENT_URL_MAX_LENGTH ||
    !CONTENT_PATH.test(text) ||
    text.includes('//') ||
    looksLikeIdentifier(text)
  ) {
    return null;
  }
  return text;
}

/** The action and page path of a "content_interaction", or null when either is not acceptable. */
export function normalizeContentInteraction(props: unknown): { action: ContentAction; url: string } | null {
  if (!isRecord(props)) return null;
  const action = member(props, 'action');
  if (!isText(action) || !contentActionSet.has(action)) return null;
  const url = normalizeContentUrl(member(props, 'url'));
  return url === null ? null : { action: action as ContentAction, url };
}

// ---------------------------------------------------------------------------
// Web-site rows

const SQL_IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function sqlText(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}

function sqlList(values: readonly string[]): string {
  return `(${values.map(sqlText).join(', ')})`;
}

/**
 * A condition, as SQL text, that holds for the web site's rows of the
 * analytics table named by alias. The alias must be a plain identifier
 * (letters, digits, "_", not starting with a digit); any other alias gives
 * null, so nothing a caller passes can change what the query does.
 */
export function analyticsMarketingSql(alias: string): string | null {
  if (!isText(alias) || !SQL_IDENTIFIER.test(alias)) return null;
  return (
    `(${alias}.platform = ${sqlText('site')}` +
    ` OR ${alias}.name IN ${sqlList(analyticsMarketingEvents)}` +
    ` OR COALESCE(${alias}.journey, '') IN ${sqlList(analyticsMarketingJourneys)}` +
    ` OR COALESCE(${alias}.screen, '') IN ${sqlList(analyticsMarketingScreens)})`
  );
}

// ---------------------------------------------------------------------------
// Journeys completed by a transaction

const submittedJourneys: readonly AnalyticsJourneyName[] = analyticsJourneyNames.filter((name) =>
  (analyticsJourneys[name].steps as readonly string[]).includes('submitted'),
);

// The first rule whose event types occur in the transaction decides. A
// leverage transaction completes no journey even when it also trades.
const chainEventRules: readonly {
  types: readonly string[];
  journeys: (tokenTrade: boolean) => AnalyticsJourneyName[];
}[] = [
  { types: ['on_ramp'], journeys: () => ['deposit'] },
  { types: ['off_ramp'], journeys: () => ['withdraw'] },
  {
    types: ['leverage_collateral_in', 'leverage_collateral_out', 'leverage_borrow', 'leverage_repay'],
    journeys: () => [],
  },
  { types: ['trade'], journeys: (tokenTrade) => [tokenTrade ? 'token_trade' : 'dollar_convert'] },
  { types: ['credit_borrow'], journeys: () => ['credit_borrow'] },
  { types: ['credit_repay'], journeys: () => ['credit_repay'] },
  {
    types: ['credit_collateral_in', 'credit_collateral_out'],
    journeys: () => ['credit_collateral'],
  },
  { types: ['stake_deposit', 'save_deposit'], journeys: () => ['savings_deposit'] },
  { types: ['stake_withdraw', 'save_withdraw'], journeys: () => ['savings_withdraw'] },
  { types: ['paylink_create'], journeys: () => ['paylink_create'] },
  { types: ['add_owner'], journeys: () => ['device_add', 'backup', 'recovery'] },
  { types: ['transfer'], journeys: () => ['send'] },
];

/**
 * The journeys that a transaction with these event types completes. Null in
 * place of the list stands for any signed operation: every journey ending in
 * "submitted".
 */
export function journeysForChainEvents(
  eventTypes: readonly string[] | null,
  tokenTrade = false,
): AnalyticsJourneyName[] {
  if (eventTypes === null) return [...submittedJourneys];
  if (!Array.isArray(eventTypes)) return [];
  const present = new Set(eventTypes.filter(isText));
  for (const rule of chainEventRules) {
    if (rule.types.some((type) => present.has(type))) return rule.journeys(Boolean(tokenTrade));
  }
  return [];
}

// ---------------------------------------------------------------------------
// Request headers and settings

/** The "x-journey" header: the journey name, ".", and the attempt's UUID. */
export function parseJourneyHeader(
  value: string | null | undefined,
): { journey: AnalyticsJourneyName; journeyId: string } | null {
  if (!isText(value) || value === '') return null;
  const dot = value.indexOf('.');
  if (dot <= 0) return null;
  const journey = value.slice(0, dot);
  const journeyId = value.slice(dot + 1);
  if (!isAnalyticsJourney(journey) || !isAnalyticsId(journeyId)) return null;
  return { journey, journeyId: journeyId.toLowerCase() };
}

/**
 * The caller's address: the first entry of the forwarded-for header, else the
 * remote address, without an IPv4-in-IPv6 "::ffff:" lead; null when it does
 * not look like an address.
 */
export function analyticsClientIp(
  forwardedFor: string | null | undefined,
  remoteAddress: string | null | undefined,
): string | null {
  const comma = isText(forwardedFor) ? forwardedFor.indexOf(',') : -1;
  let address = isText(forwardedFor) ? (comma < 0 ? forwardedFor : forwardedFor.slice(0, comma)).trim() : '';
  if (address === '') address = isText(remoteAddress) ? remoteAddress : '';
  if (address.startsWith('::ffff:')) address = address.slice('::ffff:'.length);
  return IP_ADDRESS.test(address) ? address : null;
}

/** The staff list of the backend's settings: comma-separated, trimmed, lower case. */
export function parseAnalyticsStaff(text: string | null | undefined): Set<string> {
  const staff = new Set<string>();
  if (!isText(text)) return staff;
  for (const entry of text.split(',')) {
    const id = entry.trim().toLowerCase();
    if (id !== '') staff.add(id);
  }
  return staff;
}

// ---------------------------------------------------------------------------
// Batch acceptance

function batchEnv(env: unknown, isStaff: boolean): string {
  const declared = isText(env) && envSet.has(env) ? env : 'dev';
  if (declared === 'prod' || declared === 'staff') return isStaff ? 'staff' : 'prod';
  return declared;
}

function clientTag(value: unknown): string {
  return isText(value) && CLIENT_TAG.test(value) ? value : '';
}

interface BatchContext {
  receivedAt: number;
  sentAt: number | undefined;
  installId: string;
  account: string | null;
  platform: string;
  build: string;
  version: string;
  locale: string;
  env: string;
  clientIp: string | null;
}

function normalizeEvent(raw: unknown, batch: BatchContext): AnalyticsRow | null {
  const entry: Obj = isRecord(raw) ? raw : {};
  const id = member(entry, 'id');
  const sid = member(entry, 'sid');
  const name = member(entry, 'name');
  const at = member(entry, 'at');
  const seq = member(entry, 'seq');

  if (!isAnalyticsId(id) || !isAnalyticsId(sid) || !isAnalyticsEventName(name)) return null;
  const def = analyticsEvents[name];
  if (def.source !== 'client') return null;
  if (!isFiniteNumber(at)) return null;
  if (!Number.isInteger(seq) || (seq as number) < 0 || (seq as number) > SEQ_MAX) return null;

  const age = batch.sentAt === undefined ? 0 : Math.max(0, batch.sentAt - at);
  if (!(age <= ANALYTICS_MAX_AGE_MS)) return null;
  const occurred = new Date(batch.receivedAt - age);
  if (Number.isNaN(occurred.getTime())) return null;

  const rawScreen = member(entry, 'screen');
  const screen = isText(rawScreen) && screenSet.has(rawScreen) ? rawScreen : null;
  if (name === 'screen_viewed' && screen === null) return null;

  const rawJourney = member(entry, 'journey');
  const journey = isAnalyticsJourney(rawJourney) ? rawJourney : null;
  const rawStep = member(entry, 'step');
  const step = journey !== null && isText(rawStep) && isAnalyticsStep(journey, rawStep) ? rawStep : null;
  const rawJourneyId = member(entry, 'journeyId');
  const journeyId = journey !== null && isAnalyticsId(rawJourneyId) ? rawJourneyId.toLowerCase() : null;
  if ((name === 'journey_started' || name === 'journey_step') && journey === null) return null;
  if (name === 'journey_step' && step === null) return null;

  const rawElement = member(entry, 'element');
  const resolved = isText(rawElement) ? resolveAnalyticsElement(rawElement, false) : null;

  const rawProps = member(entry, 'props');
  const props = allowedProps(name, rawProps);

  if (name === 'content_interaction') {
    const interaction = normalizeContentInteraction(rawProps);
    if (interaction === null) return null;
    props.action = interaction.action;
    props.url = interaction.url;
  }

  const param = resolved?.param ?? props.param;
  delete props.param;
  if ((def.props as readonly string[]).includes('param') && isAnalyticsParamValue(param)) {
    props.param = param;
  }

  delete props.ip;
  if (name === 'session_context' && batch.clientIp !== null) props.ip = batch.clientIp;

  // Keep the declared order whatever was replaced above.
  const ordered: AnalyticsProps = {};
  for (const key of def.props) {
    if (Object.prototype.hasOwnProperty.call(props, key)) ordered[key] = props[key];
  }

  return {
    eventId: id.toLowerCase(),
    occurredAt: occurred.toISOString(),
    name,
    installId: batch.installId,
    sessionId: sid.toLowerCase(),
    seq: seq as number,
    account: batch.account,
    screen,
    element: resolved?.element ?? null,
    journey,
    journeyId,
    step,
    platform: batch.platform,
    build: batch.build,
    version: batch.version,
    locale: batch.locale,
    env: batch.env,
    props: ordered,
  };
}

/**
 * Judges one uploaded batch. Null when the upload is refused whole (not an
 * object, no UUID installId, no event list, more than 100 events, a platform
 * outside the list or "server"); otherwise the rows of the events that pass
 * and the number of events dropped. The client's own clock only gives each
 * event's age relative to sentAt; the stored time is counted back from
 * receivedAt. A client cannot mark itself as staff.
 */
export function normalizeAnalyticsBatch(
  body: unknown,
  receivedAt: number,
  account?: string | null,
  isStaff = false,
  clientIp?: string | null,
): NormalizedAnalyticsBatch | null {
  try {
    if (!isRecord(body)) return null;
    const installId = member(body, 'installId');
    if (!isAnalyticsId(installId)) return null;
    const events = member(body, 'events');
    if (!Array.isArray(events)) return null;
    if (events.length > ANALYTICS_BATCH_MAX) return null;
    const platform = member(body, 'platform');
    if (!isText(platform) || !platformSet.has(platform) || platform === 'server') return null;
    if (!isFiniteNumber(receivedAt)) return null;

    const sentAt = member(body, 'sentAt');
    const batch: BatchContext = {
      receivedAt,
      sentAt: isFiniteNumber(sentAt) ? sentAt : undefined,
      installId: installId.toLowerCase(),
      account: isText(account) && account !== '' ? account.toLowerCase() : null,
      platform,
      build: clientTag(member(body, 'build')),
      version: clientTag(member(body, 'version')),
      locale: clientTag(member(body, 'locale')),
      env: batchEnv(member(body, 'env'), isStaff === true),
      clientIp: isText(clientIp) && IP_ADDRESS.test(clientIp) ? clientIp : null,
    };

    const rows: AnalyticsRow[] = [];
    let dropped = 0;
    for (let i = 0; i < events.length; i += 1) {
      const row = normalizeEvent(events[i], batch);
      if (row === null) dropped += 1;
      else rows.push(row);
    }
    return { rows, dropped };
  } catch {
    // Only reachable for exotic inputs (proxies, throwing getters); a JSON body never gets here.
    return null;
  }
}
