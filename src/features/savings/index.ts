// What the savings area lends the other feature areas.
export { BonusDepositHint, type BonusDepositHintProps, type BonusHintVariant } from './BonusDepositHint';
