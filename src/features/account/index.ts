// The account area as other areas and the routes see it: the recovery by phone,
// its records, and the recovery module's activation that the phone link and the
// backups settings share.
export { enableRecoveryModule } from './enableRecoveryModule';
export { Recovery, type RecoveryProps } from './recovery/Recovery';
export { calculateTimeLeft, isUnlocked, persistState, type RecoveryStep, type TimeLeft } from './recovery/rules';
export type { RecoveryInfo, StoredRecoveryState } from '@/core/recoveryState';
