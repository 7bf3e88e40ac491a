// What the savings area offers the other feature areas: the bonus countdown and
// deposit hint, the held Toman savings intent, the savings screens, the
// slippage dialog and grouped amount field that the trade screens share, and
// the boost's invite rule. Other areas import savings from here only. (The kit's confirmation dialog borrows BonusOutflowWarning directly.)
export { Countdown, type CountdownProps } from './Countdown';
export { BonusDepositHint, type BonusDepositHintProps, type BonusHintVariant } from './BonusDepositHint';
export { takeTomanSavingsIntent, TOMAN_SAVINGS_INTENT_KEY } from './tomanSavingsIntent';
export { default as DollarSavings, type DollarSavingsProps } from './DollarSavings';
export { default as FrancSavings, type FrancSavingsProps } from './FrancSavings';
export { default as GroupedAmountInput, type GroupedAmountInputProps } from './GroupedAmountInput';
export { default as SlippageConfirm, type SlippageConfirmProps } from './SlippageConfirm';
export { canAskForInvite, stepFigure, type StepFigure } from './inviteRule';
