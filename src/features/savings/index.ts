// What the savings area offers the other feature areas: the bonus countdown and
// deposit hint, the held Toman savings intent, the savings screens, the rate boost with its invite rule, and the pieces the savings hub and product
// pages share, the product pages with their balance chart, and the public
// shared-savings page. Other areas import savings from here only. (The kit's
// confirmation dialog borrows BonusOutflowWarning directly.)
export { Countdown, type CountdownProps } from './Countdown';
export { BonusDepositHint, type BonusDepositHintProps, type BonusHintVariant } from './BonusDepositHint';
export { rememberTomanSavingsIntent, takeTomanSavingsIntent, TOMAN_SAVINGS_INTENT_KEY } from './tomanSavingsIntent';
export { default as DollarSavings, type DollarSavingsProps } from './DollarSavings';
export { default as FrancSavings, type FrancSavingsProps } from './FrancSavings';
export { default as ActionSheet, type ActionSheetItem, type ActionSheetProps } from './ActionSheet';
export { canAskForInvite, daysLeft, monthDay, stepFigure, type StepFigure } from './boost';
export { BoostDial, type BoostDialProps } from './BoostDial';
export { BoostSummary, type BoostSummaryProps } from './BoostSummary';
export { DepositInvite } from './DepositInvite';
export { Earning, type EarningProps } from './Earning';
export { AccountRow, type AccountRowProps } from './AccountRow';
export { InviteSheet } from './InviteSheet';
export { shouldOfferInvite, INVITE_SHEET_SEEN_KEY } from './inviteOffer';
export { openSavingsAction, type SavingsAction } from './openSavingsAction';
export { ReferralScreen } from './ReferralScreen';
export {
  savingsProducts,
  VENUE_LOGOS,
  type SavingsProduct,
  type SavingsProductKey,
  type Venue,
} from './savingsProducts';
export { useBoostCopy, type BoostCopy } from './useBoostCopy';
export { useInviteAfterDeposit } from './useInviteAfterDeposit';
export { ProductFlag, VenueLogo } from './VenueLogo';
export { milestoneUrl, readMilestone, daysSinceDeposit, wholeSavingsTomans, type MilestoneData } from './milestone';
export { CardAction, MilestoneCard, type CardActionProps, type MilestoneCardProps } from './MilestoneCard';
export { ShareSavingsMilestone, type ShareSavingsMilestoneProps } from './ShareSavingsMilestone';
export { SharedSavings, type SharedSavingsProps } from './SharedSavings';
export { SavingsBalanceChart, type SavingsBalanceChartProps } from './SavingsBalanceChart';
export { getSavingsChart, chartAmount, chartRatio, chartSlots, type ChartSlot } from './savingsChart';
export {
  savingsChartBuckets,
  savingsHistoryTimeZone,
  type SavingsAsset,
  type SavingsChart,
  type SavingsChartPoint,
  type SavingsPeriod,
} from './savingsHistory';
export { SavingsDetail, SavingsDetailRoute } from './SavingsDetail';
