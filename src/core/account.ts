// Records of the account as the backend sends them.

export type DeviceEntry = {
  id: string;
  brand: string;
  model: string;
  timestamp: number;
  address: string;
  /** The phone's device key (DER hex), when the backend tells it: "This device" needs the id and the key. */
  publicKey?: string;
};
export type BackupEntry = { type: string; keySlot: number | string; timestamp: number; address: string };

/**
 * Only username and usernameRevision may be absent. The parser tests show that missing or
 * misshapen lists in a reply read as empty ones, so code holding an Account can loop over them
 * without null checks.
 */
export type Account = {
  name: string;
  address: string;
  devices: DeviceEntry[];
  backups: BackupEntry[];
  /** Personal identity data: never logged. */
  identityInfo: Record<string, unknown> | null;
  phoneNumbers: string[];
  bankAccs: string[];
  bankAccsInfo: Record<string, unknown>[];
  nextBackupNumber: number;
  /**
   * The compiler reduces this union to plain number, so any level passes the type check and a
   * comparison needs a fallback for values beyond 2.
   */
  kycLevel: 0 | 1 | 2 | number;
  username?: string;
  usernameRevision?: number;
};

/**
 * The provider starts from this very object, so replace it and don't push into its lists: the
 * change would reach every holder. Its empty address is falsy, which keeps a return to the
 * foreground from starting reads before an account is known.
 */
export const EMPTY_ACCOUNT: Account = {
  name: '',
  address: '',
  devices: [],
  backups: [],
  identityInfo: null,
  phoneNumbers: [],
  bankAccs: [],
  bankAccsInfo: [],
  nextBackupNumber: 0,
  kycLevel: 0,
};

export type HomeAlert = { type?: string; text?: unknown; isClickable?: boolean; url?: string; [key: string]: unknown };
export type HomeBanner = { img?: string; isClickable?: boolean; url?: string; [key: string]: unknown };
export type Notices = { alerts: HomeAlert[]; banners: HomeBanner[] };
export const EMPTY_NOTICES: Notices = { alerts: [], banners: [] };

export type TransactionEvent = {
  id: number | string;
  txHash: string;
  logIndex: number;
  eventType: string;
  fromAddress: string;
  toAddress: string;
  amount: string | null;
  tokenAddress?: string | null;
  data: Record<string, unknown> | null;
  timestamp: number;
};

export type SafeTransaction = {
  hash: string;
  safeAddress: string;
  blockNumber: number;
  blockHash: string;
  /** Seconds since the epoch. */
  timestamp: number;
  /**
   * Plain string to the compiler: the two named values narrow nothing, so a switch on it needs a
   * default branch.
   */
  status: 'success' | 'failure' | string;
  gasUsed: string;
  gasPrice: string;
  txIndex: number;
  confirmed: boolean;
  direction: 'incoming' | 'outgoing' | string;
  type: string;
  icon: string;
  labelFa: string;
  labelEn: string;
  /** MRV. */
  amount: string | null;
  leverage?: unknown;
  events: TransactionEvent[];
};

export type TransactionDetails = {
  transaction: SafeTransaction;
  network?: unknown;
  trade?: unknown;
  credit?: unknown;
  ramp?: unknown;
};

export type Boost = {
  baseRate: string;
  boostRate: string;
  steps: number;
  maxSteps: number;
  applies: boolean;
  valueToman: number;
  yearValueToman: number;
  nextStepValueToman: number;
  stepValueTomanPerMillion: number;
  maxValueToman: number;
  headStartEndsAt: unknown;
  welcomeEndsAt: unknown;
};

/** One reply of the stake read. */
export type StakeReading = {
  settledUserOp?: string;
  observedAt?: string;
  amount: number | null;
  rate: number | null;
  profit: number | null;
  /**
   * Optional as well as nullable: a reply without the member gives a reading without it, which the
   * type keeps apart from a null figure.
   */
  accruedInterest?: number | null;
  interestPending: boolean;
  boost: Boost | null;
};

/** The Toman savings position. */
export type StakeState = {
  rate: number | null;
  amount: number | null;
  profit: number | null;
  accruedInterest: number | null;
  boost: Boost | null;
};

/**
 * null stands for a figure not known, kept apart from a real 0.
 */
export const EMPTY_STAKE: StakeState = { rate: null, amount: null, profit: null, accruedInterest: null, boost: null };
