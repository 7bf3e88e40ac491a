// The analytics contract: the names that the app, the web site and the
// backend's ingestion share (events with their props, journeys with their
// steps, screens, element ids) and the small classifiers that map raw values
// onto those closed vocabularies. Constant data and pure functions only; no
// function here throws, whatever it is given.
import { analyticsElementIds, analyticsElementPrefixes, analyticsElementSuffixes } from './analyticsElements';

// ---------------------------------------------------------------------------
// Constants

export const ANALYTICS_SCHEMA_VERSION = 1;
/** Most events in one uploaded batch (the app itself sends at most 50). */
export const ANALYTICS_BATCH_MAX = 100;
/** Oldest event, measured back from the batch's sentAt, that ingestion accepts (30 days). */
export const ANALYTICS_MAX_AGE_MS = 2_592_000_000;
/** Largest upload body that the backend reads. */
export const ANALYTICS_MAX_BODY_BYTES = 262_144;
/** Longest text property value, and longest output of `analyticsRoute`. */
export const ANALYTICS_PROP_MAX_LENGTH = 64;
/** Longest normalised page path of a content interaction. */
export const CONTENT_URL_MAX_LENGTH = 200;
/** Shape of an element id: a letter or digit, then up to 63 letters, digits, ".", "_", ":", "-". */
export const ANALYTICS_ELEMENT_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,63}$/;
export const VERIFICATION_JOURNEY = 'verification';

// ---------------------------------------------------------------------------
// Closed vocabularies

export const analyticsEnvs = ['prod', 'dev', 'e2e', 'mock', 'staff'] as const;
export const analyticsPlatforms = ['android', 'ios', 'web', 'site', 'server'] as const;
export const contentActions = ['view', 'impression', 'click'] as const;
export const usernameModes = ['manual', 'automatic'] as const;
export const amountBands = ['under_100k', '100k_1m', '1m_10m', '10m_100m', '100m_plus'] as const;
/** Last steps of every operation the phone signs, reported through the journey tail. */
export const analyticsTailSteps = ['confirmed', 'signed', 'submitted'] as const;
export const analyticsMarketingEvents = ['content_interaction'] as const;
export const analyticsMarketingJourneys = ['blog_read'] as const;
/** Review and selection events that screens report once per visit. */
export const lifecycleActionEvents = [
  'savings_rates_reviewed',
  'credit_terms_reviewed',
  'savings_deposit_account_selected',
  'credit_repayment_amount_selected',
  'credit_position_reviewed',
  'savings_earnings_reviewed',
  'savings_balance_reviewed',
  'credit_withdrawal_limit_reviewed',
] as const;

export type AnalyticsEnv = (typeof analyticsEnvs)[number];
export type AnalyticsPlatform = (typeof analyticsPlatforms)[number];
export type ContentAction = (typeof contentActions)[number];
export type UsernameMode = (typeof usernameModes)[number];
export type AmountBand = (typeof amountBands)[number];
export type AnalyticsTailStep = (typeof analyticsTailSteps)[number];
export type LifecycleActionEvent = (typeof lifecycleActionEvents)[number];

// ---------------------------------------------------------------------------
// Events

/**
 * Who produces an event ("client": the app and the web site; "server": the
 * backend itself; "derived": computed by the backend afterwards) and the
 * property names it may carry, in order. Other properties are dropped on
 * ingestion.
 */
export interface AnalyticsEventDef {
  readonly source: 'client' | 'server' | 'derived';
  readonly props: readonly string[];
}

export const analyticsEvents = {
  username_flow_assigned: { source: 'client', props: ['mode'] },
  username_assigned_v1: { source: 'client', props: ['mode'] },
  app_opened: { source: 'client', props: ['cold_start', 'entry'] },
  session_context: {
    source: 'client',
    props: [
      'os_name',
      'os_version',
      'os_build',
      'app_id',
      'device_brand',
      'device_manufacturer',
      'device_model',
      'device_id',
      'device_type',
      'chipset',
      'archs',
      'simulator',
      'memory_size',
      'free_memory',
      'storage_size',
      'free_storage',
      'battery_level',
      'charging',
      'connection_type',
      'online',
      'orientation',
      'screen_width',
      'screen_height',
      'screen_density',
      'screen_dpi',
      'device_locale',
      'timezone',
      'ip',
    ],
  },
  app_backgrounded: { source: 'client', props: [] },
  app_foregrounded: { source: 'client', props: ['away_seconds'] },
  savings_milestone_viewed: { source: 'client', props: [] },
  savings_rates_reviewed: { source: 'client', props: [] },
  credit_terms_reviewed: { source: 'client', props: [] },
  savings_deposit_account_selected: { source: 'client', props: [] },
  credit_repayment_amount_selected: { source: 'client', props: [] },
  credit_position_reviewed: { source: 'client', props: [] },
  savings_earnings_reviewed: { source: 'client', props: [] },
  savings_balance_reviewed: { source: 'client', props: [] },
  credit_withdrawal_limit_reviewed: { source: 'client', props: [] },
  screen_viewed: { source: 'client', props: ['from', 'param'] },
  element_pressed: { source: 'client', props: ['disabled', 'param'] },
  content_interaction: { source: 'client', props: ['action', 'url', 'placement'] },
  journey_started: { source: 'client', props: ['entry', 'side', 'first', 'mode'] },
  journey_step: {
    source: 'client',
    props: ['amount_band', 'source', 'method', 'outcome', 'side', 'mode', 'via', 'wait_ms'],
  },
  journey_completed: { source: 'server', props: ['amount_band', 'duration_s'] },
  journey_failed: { source: 'server', props: ['reason', 'stage'] },
  journey_abandoned: { source: 'derived', props: ['last_step', 'last_screen'] },
  error_shown: { source: 'client', props: ['code', 'kind'] },
  api_failed: { source: 'client', props: ['route', 'status', 'attempts', 'wait_ms'] },
  field_rejected: { source: 'client', props: ['field', 'rule'] },
  wait_measured: { source: 'client', props: ['what', 'wait_ms'] },
  permission_result: { source: 'client', props: ['permission', 'result'] },
  session_expired: { source: 'client', props: [] },
  update_required: { source: 'client', props: [] },
  account_linked: { source: 'server', props: [] },
  push_opened: {
    source: 'client',
    props: ['delivery_id', 'kind', 'campaign_id', 'action', 'cold_start', 'render_mode'],
  },
  push_received: {
    source: 'client',
    props: ['delivery_id', 'kind', 'campaign_id', 'render_mode', 'app_state', 'latency_ms'],
  },
  push_displayed: {
    source: 'client',
    props: ['delivery_id', 'has_image', 'image_ok', 'has_actions'],
  },
  push_suppressed: { source: 'client', props: ['delivery_id', 'reason'] },
  push_dismissed: { source: 'client', props: ['delivery_id'] },
  bonus_banner_view: { source: 'client', props: ['variant'] },
  bonus_page_view: { source: 'client', props: ['state'] },
  bonus_join: { source: 'client', props: ['outcome'] },
  bonus_outflow_warning_shown: { source: 'client', props: ['kind', 'effect'] },
  bonus_outflow_warning_continue: { source: 'client', props: ['kind', 'effect'] },
  bonus_outflow_warning_cancel: { source: 'client', props: ['kind', 'effect'] },
  bonus_move_to_savings: { source: 'client', props: [] },
} as const satisfies Record<string, AnalyticsEventDef>;

export type AnalyticsEventName = keyof typeof analyticsEvents;

export const analyticsEventNames: readonly AnalyticsEventName[] = Object.freeze(
  Object.keys(analyticsEvents) as AnalyticsEventName[],
);

// ---------------------------------------------------------------------------
// Journeys

/**
 * One multi-step task: its steps in their usual order (any other step is
 * refused), the idle minutes after which an attempt counts as abandoned, and
 * a note on the backend fact that completes it (documentation only).
 */
export interface AnalyticsJourney {
  readonly steps: readonly string[];
  readonly abandonAfterMinutes: number;
  readonly completedBy: string;
}

export const analyticsJourneys = {
  onboarding: {
    steps: ['create_pressed', 'name_accepted', 'invite_passed', 'key_started', 'key_created', 'deploy_submitted'],
    abandonAfterMinutes: 60,
    completedBy: 'the account deployment call of registration succeeds',
  },
  phone_link: {
    steps: ['code_requested', 'code_entered'],
    abandonAfterMinutes: 30,
    completedBy: 'the one-time code of linking a phone is verified',
  },
  recovery: {
    steps: ['key_created', 'account_found', 'method_chosen', 'proof_given', 'waiting', 'finalize_pressed'],
    abandonAfterMinutes: 20160,
    completedBy: 'the new signer is confirmed as owner, or the phone recovery is finalised',
  },
  login: {
    steps: ['login_pressed', 'challenge_signed'],
    abandonAfterMinutes: 30,
    completedBy: 'the challenge check of login succeeds',
  },
  verification: {
    steps: ['code_requested', 'phone_verified', 'identity_submitted', 'provider_opened'],
    abandonAfterMinutes: 1440,
    completedBy: 'the account reaches KYC level 2',
  },
  deposit: {
    steps: ['details_shown', 'bank_account_added', 'iban_copied'],
    abandonAfterMinutes: 4320,
    completedBy: 'an on-ramp of the account settles',
  },
  withdraw: {
    steps: ['bank_account_ready', 'amount_entered', 'reviewed', 'confirmed', 'signed', 'submitted'],
    abandonAfterMinutes: 30,
    completedBy: 'the off-ramp settles',
  },
  send: {
    steps: ['recipient_chosen', 'amount_entered', 'reviewed', 'confirmed', 'signed', 'submitted'],
    abandonAfterMinutes: 30,
    completedBy: 'the transfer operation is confirmed',
  },
  paylink_create: {
    steps: ['amount_entered', 'reviewed', 'confirmed', 'signed', 'submitted', 'share_opened'],
    abandonAfterMinutes: 30,
    completedBy: 'the payment-link creation operation is confirmed',
  },
  paylink_claim: {
    steps: ['info_loaded', 'accept_pressed', 'signed', 'submitted'],
    abandonAfterMinutes: 60,
    completedBy: 'the payment link is recorded as claimed',
  },
  savings_deposit: {
    steps: ['amount_entered', 'reviewed', 'confirmed', 'signed', 'submitted'],
    abandonAfterMinutes: 30,
    completedBy: 'a savings movement of kind deposit is recorded',
  },
  savings_withdraw: {
    steps: ['amount_entered', 'reviewed', 'confirmed', 'signed', 'submitted'],
    abandonAfterMinutes: 30,
    completedBy: 'a savings movement of kind withdraw is recorded',
  },
  dollar_convert: {
    steps: ['amount_entered', 'quote_shown', 'confirmed', 'signed', 'submitted'],
    abandonAfterMinutes: 30,
    completedBy: 'a trade is recorded for the quote',
  },
  token_trade: {
    steps: ['amount_entered', 'quote_shown', 'risk_accepted', 'confirmed', 'signed', 'submitted'],
    abandonAfterMinutes: 30,
    completedBy: 'a trade is recorded for the quote',
  },
  credit_borrow: {
    steps: ['collateral_entered', 'amount_entered', 'reviewed', 'risk_accepted', 'confirmed', 'signed', 'submitted'],
    abandonAfterMinutes: 60,
    completedBy: 'a credit event of type credit_borrow is recorded',
  },
  credit_repay: {
    steps: ['amount_entered', 'confirmed', 'signed', 'submitted'],
    abandonAfterMinutes: 30,
    completedBy: 'a credit event of type credit_repay is recorded',
  },
  credit_collateral: {
    steps: ['asset_chosen', 'amount_entered', 'confirmed', 'signed', 'submitted'],
    abandonAfterMinutes: 30,
    completedBy: 'a credit event of the collateral change is recorded',
  },
  referral_share: {
    steps: ['shared'],
    abandonAfterMinutes: 30,
    completedBy: 'a referred new account is recorded and later becomes active',
  },
  backup: {
    steps: ['method_chosen', 'secret_shown', 'secret_verified', 'signed', 'submitted'],
    abandonAfterMinutes: 60,
    completedBy: 'a backup owner of the account is recorded',
  },
  device_add: {
    steps: ['qr_scanned', 'add_pressed', 'signed', 'submitted'],
    abandonAfterMinutes: 30,
    completedBy: 'the operation adding the phone as owner is confirmed',
  },
  blog_read: {
    steps: ['post_opened', 'read_started', 'cta_clicked', 'install_clicked'],
    abandonAfterMinutes: 20,
    completedBy: 'the visitor installs or registers from the web site; no backend record closes it',
  },
} as const satisfies Record<string, AnalyticsJourney>;

export type AnalyticsJourneyName = keyof typeof analyticsJourneys;

export const analyticsJourneyNames: readonly AnalyticsJourneyName[] = Object.freeze(
  Object.keys(analyticsJourneys) as AnalyticsJourneyName[],
);

// ---------------------------------------------------------------------------
// Screens

// App screens are named by their route path as the router reports its
// segments (groups left out, index routes named by their folder, the root
// "index"); "overlay/login" is the login overlay, which has no route.
const appScreens = [
  'index',
  'join',
  'shared-savings',
  'update',
  'link/[slug]',
  'profile/[slug]',
  'register/intro',
  'register/setName',
  'register/setInviteLink',
  'register/setupKey',
  'register/setPhone',
  'register/existingAccount',
  'register/recoverAccount',
  'register/recoveryByPhone',
  'register/recoveryBySeed',
  'verification/setIdentityInfo',
  'wallet',
  'wallet/deposit',
  'wallet/send',
  'wallet/setAmount',
  'wallet/qrScan',
  'wallet/link',
  'wallet/profile',
  'wallet/earning',
  'wallet/savings/[product]',
  'wallet/history',
  'wallet/transaction/[hash]',
  'wallet/market',
  'wallet/asset/[symbol]',
  'wallet/token/[symbol]',
  'wallet/trade',
  'wallet/tokenTrade',
  'wallet/credit',
  'wallet/credit/borrow',
  'wallet/credit/repay',
  'wallet/credit/collateral',
  'wallet/settings',
  'wallet/settings/language',
  'wallet/settings/referral',
  'wallet/bonus',
  'wallet/settings/backups',
  'wallet/settings/devices',
  'wallet/addDevice',
  'wallet/addSeedPhrase',
  'wallet/verifySeedPhrase',
  'overlay/login',
] as const;

/** Pages of the web site. */
export const analyticsMarketingScreens = [
  'not-found',
  'blog',
  'blog/[slug]',
  'blog/posts/[...page]',
  'blog/authors',
  'blog/authors/[author]',
  'tags',
  'tags/[tag]',
  'faq',
  'contact',
  'about',
  'privacy',
  'download',
] as const;

export const analyticsScreens = [...appScreens, ...analyticsMarketingScreens] as const;

export type AnalyticsScreen = (typeof analyticsScreens)[number];

// ---------------------------------------------------------------------------
// Element params

/** Prefix bases whose value becomes the event's param; for other bases the value is dropped. */
export const analyticsElementParams = [
  'asset-range',
  'credit-collateral',
  'credit-collateral-asset',
  'credit-collateral-mode',
  'credit-borrow-share',
  'credit-post',
  'credit-repay-portion',
  'home-token',
  'market-token',
  'settings-language-choice',
  'token-range',
  'token-trade-against',
  'token-trade-portion',
  'token-trade-side',
  'trade-tab',
] as const;

// ---------------------------------------------------------------------------
// Lookups behind the classifiers

const journeyNameSet: ReadonlySet<string> = new Set(analyticsJourneyNames);
const knownIdSet: ReadonlySet<string> = new Set(analyticsElementIds);
const paramBaseSet: ReadonlySet<string> = new Set(analyticsElementParams);

/** The prefix without its trailing run of "-", "_", "." and ":". */
export function analyticsPrefixBase(prefix: string): string {
  return prefix.replace(/[-_.:]+$/, '');
}

// Longest first, so that "credit-collateral-asset-" wins over "credit-collateral-".
const prefixesLongestFirst: readonly { prefix: string; base: string }[] = [...analyticsElementPrefixes]
  .sort((a, b) => b.length - a.length)
  .map((prefix) => ({ prefix, base: analyticsPrefixBase(prefix) }));

function isJourneyName(value: unknown): value is AnalyticsJourneyName {
  return typeof value === 'string' && journeyNameSet.has(value);
}

// A value carried by an id that may be reported as param.
const PARAM_VALUE = /^[A-Za-z0-9.]{1,12}$/;

export function isAnalyticsParamValue(value: unknown): value is string {
  return typeof value === 'string' && PARAM_VALUE.test(value);
}

// An id or path part that looks like it carries an identifier: an address or
// hash ("0x" and 8+ hex digits) or a long number (6+ digits in a row).
const IDENTIFIER_LIKE = /0x[0-9A-Fa-f]{8}|[0-9]{6}/;

export function looksLikeIdentifier(value: string): boolean {
  return IDENTIFIER_LIKE.test(value);
}

// ---------------------------------------------------------------------------
// Classifiers

/** Band of an amount in whole Toman; null for anything that is not a positive finite number. */
export function amountBand(amount: unknown): AmountBand | null {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return null;
  if (amount < 100_000) return 'under_100k';
  if (amount < 1_000_000) return '100k_1m';
  if (amount < 10_000_000) return '1m_10m';
  if (amount < 100_000_000) return '10m_100m';
  return '100m_plus';
}

// A path segment that reads as a word: a letter, up to 30 letters or "-", and at most one digit.
const ROUTE_WORD = /^[A-Za-z][A-Za-z-]{0,30}[0-9]?$/;

/**
 * A request path with its identifying segments (hashes, numbers, odd symbols)
 * replaced by ":id", without query or fragment, at most 64 characters.
 */
export function analyticsRoute(path: string): string {
  if (typeof path !== 'string') return '';
  const cut = path.search(/[?#]/);
  const bare = cut < 0 ? path : path.slice(0, cut);
  return bare
    .split('/')
    .map((segment) => (segment === '' || ROUTE_WORD.test(segment) ? segment : ':id'))
    .join('/')
    .slice(0, ANALYTICS_PROP_MAX_LENGTH);
}

const ERROR_CODE = /^[A-Za-z][A-Za-z0-9_.-]{0,63}$/;

/**
 * A server error code in the contract's shape: the value tail of codes such as
 * "minTradeLimit_5_dollar" is cut off; anything else that is not a plain code
 * (free text, non-text) gives "unknown".
 */
export function analyticsErrorCode(code: unknown): string {
  if (typeof code !== 'string') return 'unknown';
  const tail = code.search(/_[0-9]/);
  const head = tail < 0 ? code : code.slice(0, tail);
  return ERROR_CODE.test(head) ? head : 'unknown';
}

/**
 * The journey's own step for a tail step: the step itself when the journey
 * lists it; "deploy_submitted" for "submitted" where the journey ends that way;
 * else null (also for an unknown journey).
 */
export function journeyTailStep(journey: string, step: string): string | null {
  if (!isJourneyName(journey) || typeof step !== 'string') return null;
  const steps: readonly string[] = analyticsJourneys[journey].steps;
  if (steps.includes(step)) return step;
  if (step === 'submitted' && steps.includes('deploy_submitted')) return 'deploy_submitted';
  return null;
}

export interface ResolvedAnalyticsElement {
  element: string;
  param?: string;
}

/**
 * The element (and param) that a pressed control's id is reported under, or
 * null when the id may not be reported. A known id stands for itself; an id
 * that begins with a listed prefix is reported under the prefix's base, with
 * the value as param for the param bases; any other well-formed id that
 * carries no identifier stands for itself, in strict mode (the app) only when
 * it ends in a listed suffix.
 */
export function resolveAnalyticsElement(id: string, strict = false): ResolvedAnalyticsElement | null {
  if (typeof id !== 'string') return null;
  if (knownIdSet.has(id)) return { element: id };

  for (const { prefix, base } of prefixesLongestFirst) {
    if (id.length > prefix.length && id.startsWith(prefix)) {
      if (!ANALYTICS_ELEMENT_PATTERN.test(base)) return null;
      const value = id.slice(prefix.length);
      return paramBaseSet.has(base) && PARAM_VALUE.test(value) ? { element: base, param: value } : { element: base };
    }
  }

  if (!ANALYTICS_ELEMENT_PATTERN.test(id) || looksLikeIdentifier(id)) return null;
  if (strict && !analyticsElementSuffixes.some((suffix) => id.endsWith(suffix))) {
    return null;
  }
  return { element: id };
}

/** Idle minutes after which an attempt of each journey counts as abandoned. */
export function analyticsAbandonWindows(): Record<AnalyticsJourneyName, number> {
  const windows = {} as Record<AnalyticsJourneyName, number>;
  for (const name of analyticsJourneyNames) {
    windows[name] = analyticsJourneys[name].abandonAfterMinutes;
  }
  return windows;
}

const MATCH_WINDOW_CAP_MINUTES = 21_600; // 15 days

/** Per journey, three times its abandon window in minutes, at most 15 days. */
export function analyticsMatchWindows(): Record<AnalyticsJourneyName, number> {
  const windows = {} as Record<AnalyticsJourneyName, number>;
  for (const name of analyticsJourneyNames) {
    windows[name] = Math.min(3 * analyticsJourneys[name].abandonAfterMinutes, MATCH_WINDOW_CAP_MINUTES);
  }
  return windows;
}

/** The verification journey's key for a text: "kyc:" followed by the text. */
export function verificationJourneyKey(text: string): string {
  return 'kyc:' + (typeof text === 'string' || typeof text === 'number' ? String(text) : '');
}
