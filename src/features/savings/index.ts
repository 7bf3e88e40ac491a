// What the savings area offers the other feature areas: the bonus countdown and
// deposit hint, the held Toman savings intent. Other areas import savings from
// here only. (The kit's confirmation dialog borrows BonusOutflowWarning directly.)
export { Countdown, type CountdownProps } from './Countdown';
export { BonusDepositHint, type BonusDepositHintProps, type BonusHintVariant } from './BonusDepositHint';
export { takeTomanSavingsIntent, TOMAN_SAVINGS_INTENT_KEY } from './tomanSavingsIntent';
