// The leverage building blocks and screens, for the credit area's index.
export {
  default as FundingInput,
  cleanAmount,
  FUNDING_DECIMALS,
  FUNDING_FONT_SIZES,
  fundingFontSize,
  groupAmount,
  isInsufficient,
  useSpendable,
  type FundingInputProps,
} from './FundingInput';
export {
  default as HealthMeter,
  HEALTH_MARKER_SPAN,
  HEALTH_SEGMENTS,
  healthMarkerPercent,
  healthText,
  type HealthMeterProps,
} from './HealthMeter';
export {
  default as LeverageSlider,
  fillFraction,
  LEVERAGE_PRESETS,
  presetsWithin,
  stopIndex,
  type LeverageSliderProps,
} from './LeverageSlider';
export { default as Line, type LineProps } from './Line';
export { useLeverageQuote } from './useLeverageQuote';
export { OpenLeverage, type OpenLeverageProps } from './OpenLeverage';
export {
  LeveragePositionScreen,
  manageRoute,
  type LeveragePositionScreenProps,
  type ManageAction,
} from './LeveragePositionScreen';
export { ManageLeverage, type ManageLeverageProps } from './ManageLeverage';
export { LeverageHub, assetTarget, largestLeverage } from './LeverageHub';
