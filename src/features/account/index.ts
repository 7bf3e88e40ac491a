// The account area as other areas and the routes see it: the scanner's handoff
// of a new phone's payload, the recovery by phone, its records, and the recovery
// module's activation that the phone link and the backups settings share, and the
// recovery check's reply.
export {
  DEVICE_PAYLOAD_PREFIX,
  deviceCodeHoldsControls,
  handOffDevicePayload,
  takeDeviceScanAllowed,
  takePhoneAdded,
} from './devices/devicePayload';
export { enableRecoveryModule } from './enableRecoveryModule';
export { Recovery, type RecoveryProps } from './recovery/Recovery';
export { calculateTimeLeft, isUnlocked, persistState, type RecoveryStep, type TimeLeft } from './recovery/rules';
export type { RecoveryInfo, StoredRecoveryState } from '@/core/recoveryState';
export type { RecoveryBackup, RecoveryMethods } from './recoverAccount/rules';
