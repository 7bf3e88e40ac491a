// The credit area's building blocks and screens, for the credit and leverage
// screens and for other areas (the home screen's credit card reads BAND_COLORS).
export { BAND_COLORS } from './bandColors';
export { default as SafetyMeter, barShares, bandColor, markerPercent, MARKER_SPAN } from './SafetyMeter';
export { default as InfoSheet, InfoMark, type InfoSheetProps } from './InfoSheet';
export { default as CreditSheet, CreditRiskSheet, type CreditSheetProps } from './CreditSheet';
export {
  default as AmountField,
  AMOUNT_FONT_SIZES,
  amountFontSize,
  displayTextOf,
  type AmountChip,
  type AmountFieldProps,
} from './AmountField';
export { default as CollateralRow, YieldLine, type CollateralRowProps, type YieldLineProps } from './CollateralRow';
export { default as CreditNotices, CreditNotice, NOTICE_COLORS, type NoticeTone } from './CreditNotices';
export { default as CreditPending } from './CreditPending';
export { default as RateLine } from './RateLine';
export { Borrow, type BorrowProps } from './Borrow';
export * from './leverage';
export { Credit, Offer, Position, Body, hubGates, type HubGates } from './CreditHub';
export { default as CollateralSheet, type CollateralSheetProps } from './CollateralSheet';
export { Collateral, type CollateralProps } from './Collateral';
export { Repay } from './Repay';
