// Every feature screen a route draws, and the layers the app frame draws above
// them (login overlay, spinner, dialogs, hidden console, install banner, the
// analytics tracker): the code that only the screens after the start-up gate
// need. It is loaded as one chunk of its own through lazyScreens.tsx, never
// imported directly, so that the start bundle holds the root, the providers and
// the "/" blank only.
export { AnalyticsTracker } from '@/core/analytics/AnalyticsTracker';
export { PwaBanner } from '@/ui/PwaBanner';
export { AppLayers, ConsoleLayer, LoginOverlay } from './AppLayers';
export { Recovery } from '@/features/account';
export { BackupsSettings } from '@/features/account/backups/BackupsSettings';
export { AddDevice } from '@/features/account/devices/AddDevice';
export { DevicesSettings } from '@/features/account/devices/DevicesSettings';
export { ExistingAccount } from '@/features/account/devices/ExistingAccount';
export { SetIdentityInfo } from '@/features/account/identity/SetIdentityInfo';
export { RecoverAccount } from '@/features/account/recoverAccount/RecoverAccount';
export { Intro, SetInviteLink, SetName, SetPhone, SetupKey } from '@/features/account/registration';
export { Join } from '@/features/account/registration/Join';
export { AddSeedPhrase, RecoveryBySeed, VerifySeedPhrase } from '@/features/account/seedPhrase';
export { LanguageSettings, SettingsIndex } from '@/features/account/settings';
export {
  Borrow,
  Collateral,
  Credit,
  LeverageHub,
  LeveragePositionScreen,
  ManageLeverage,
  OpenLeverage,
  Repay,
} from '@/features/credit';
export { AssetDetails, Market, TokenDetails, TokenTrade, Trade } from '@/features/market';
export {
  DollarSavings,
  Earning,
  FrancSavings,
  ReferralScreen,
  SavingsDetailRoute,
  SharedSavings,
} from '@/features/savings';
export { BonusPage } from '@/features/savings/BonusPage';
export { Deposit } from '@/features/wallet/deposit/Deposit';
export { HistoryScreen } from '@/features/wallet/history/HistoryScreen';
export { Home } from '@/features/wallet/home/WalletHome';
export { Link } from '@/features/wallet/link/Link';
export { OnRampDetails } from '@/features/wallet/onramp/OnRampDetails';
export { Profile } from '@/features/wallet/profile/Profile';
export { QrScan } from '@/features/wallet/qrScan/QrScan';
export { Send } from '@/features/wallet/send/Send';
export { SetAmount } from '@/features/wallet/setAmount/SetAmount';
export { TransactionDetailsScreen } from '@/features/wallet/transaction/TransactionDetailsScreen';
export { WebScreen } from '@/features/wallet/WebScreen';
