/** A value that a fact read gives, at once or later. */
export type Read<T> = T | Promise<T>;

export interface ScreenSize {
  /** Layout units. */
  width: number;
  height: number;
  /** Physical pixels per layout unit. */
  scale: number;
}

/**
 * Device facts, one read per fact. Each read may throw or reject, and gives
 * null (or undefined) when the platform does not know the fact.
 */
export interface DeviceFacts {
  osName(): Read<string | null | undefined>;
  osVersion(): Read<string | null | undefined>;
  osBuild(): Read<string | null | undefined>;
  /** The app's package id. */
  appId(): Read<string | null | undefined>;
  brand(): Read<string | null | undefined>;
  manufacturer(): Read<string | null | undefined>;
  model(): Read<string | null | undefined>;
  /** The hardware model identifier (not a per-install unique id). */
  deviceId(): Read<string | null | undefined>;
  /** The device class: "handset", "tablet", "desktop", "tv". */
  deviceType(): Read<string | null | undefined>;
  /** The hardware (chipset) name. */
  hardware(): Read<string | null | undefined>;
  /** Supported processor ABIs. */
  abis(): Read<readonly string[] | null | undefined>;
  isEmulator(): Read<boolean | null | undefined>;
  /** Bytes. */
  totalMemory(): Read<number | null | undefined>;
  usedMemory(): Read<number | null | undefined>;
  totalStorage(): Read<number | null | undefined>;
  freeStorage(): Read<number | null | undefined>;
  /** 0 to 1. */
  batteryLevel(): Read<number | null | undefined>;
  charging(): Read<boolean | null | undefined>;
  /** The network type as the platform names it (wifi, cellular, none, ...). */
  connectionType(): Read<string | null | undefined>;
  internetReachable(): Read<boolean | null | undefined>;
  screen(): Read<ScreenSize | null | undefined>;
  /** Language tag of the first preferred locale. */
  locale(): Read<string | null | undefined>;
  /** Time zone of the first preferred calendar. */
  timeZone(): Read<string | null | undefined>;
}

export interface DevicePlatform {
  /** The platform name that analytics batches carry. */
  readonly platformName: 'android' | 'web';
  /** The app's version name, or the empty text. */
  appVersion(): string;
  /** The app's native build number, or the empty text. */
  appBuild(): string;
  readonly deviceFacts: DeviceFacts;
  /** Runs the task once pending interface work (interactions, animations) is done. */
  runAfterInteractions(task: () => void): void;
}
