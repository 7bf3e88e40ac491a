// The seed-phrase backup (its two steps) and the recovery by seed phrase, as the routes see them.
export { AddSeedPhrase } from './AddSeedPhrase';
export { RecoveryBySeed } from './RecoveryBySeed';
export { VerifySeedPhrase } from './VerifySeedPhrase';
