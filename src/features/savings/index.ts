// What other areas take from the savings area: the screens, the slippage
// dialog and grouped amount field that the trade screens share, and the
// invite rule of the rate boost.
export { default as DollarSavings, type DollarSavingsProps } from './DollarSavings';
export { default as FrancSavings, type FrancSavingsProps } from './FrancSavings';
export { default as GroupedAmountInput, type GroupedAmountInputProps } from './GroupedAmountInput';
export { default as SlippageConfirm, type SlippageConfirmProps } from './SlippageConfirm';
export { canAskForInvite, stepFigure, type StepFigure } from './inviteRule';
