// Every feature screen a route draws: the code that only the screens after the
// start-up gate need. It is loaded as one chunk of its own through
// lazyScreens.tsx, never imported directly, so that the start bundle holds the
// root, its providers and the "/" blank only.
// Each entry is a getter that requires its module when the screen is first
// drawn, so the chunk's arrival runs no screen's code.
/* eslint-disable @typescript-eslint/no-require-imports */

export const screens = {
  // The return type is written out because `require` gives `any`: without it the property would be
  // `any` too, and that would pass on to the `Screens` type that `importScreens` promises. `typeof
  // import(...)` is erased at compile time, so naming the module in the type loads nothing.
  get Recovery(): (typeof import('@/features/account'))['Recovery'] {
    // The compiler does not compare this path and export name with the ones in the type above, so
    // a change to one needs the same change in the other. A wrong export name here would compile
    // and give `undefined` when the screen is read.
    return require('@/features/account').Recovery;
  },
  // The path is a plain string literal in each getter, since the bundler finds the modules to pack
  // by reading the `require` calls. A path put together at run time could not be resolved that
  // way, which is why the getters are written out and not made in a loop.
  get BackupsSettings(): (typeof import('@/features/account/backups/BackupsSettings'))['BackupsSettings'] {
    return require('@/features/account/backups/BackupsSettings').BackupsSettings;
  },
  // Merely reading the property runs the getter. Destructuring `screens`, spreading it or calling
  // `Object.values` on it would therefore require the modules at that moment, even if nothing is
  // drawn.
  get AddDevice(): (typeof import('@/features/account/devices/AddDevice'))['AddDevice'] {
    return require('@/features/account/devices/AddDevice').AddDevice;
  },
  get DevicesSettings(): (typeof import('@/features/account/devices/DevicesSettings'))['DevicesSettings'] {
    return require('@/features/account/devices/DevicesSettings').DevicesSettings;
  },
  // If the module throws while it is first evaluated, the error comes out of this property read,
  // not out of the promise that loaded the chunk.
  get ExistingAccount(): (typeof import('@/features/account/devices/ExistingAccount'))['ExistingAccount'] {
    return require('@/features/account/devices/ExistingAccount').ExistingAccount;
  },
  get SetIdentityInfo(): (typeof import('@/features/account/identity/SetIdentityInfo'))['SetIdentityInfo'] {
    return require('@/features/account/identity/SetIdentityInfo').SetIdentityInfo;
  },
  get RecoverAccount(): (typeof import('@/features/account/recoverAccount/RecoverAccount'))['RecoverAccount'] {
    return require('@/features/account/recoverAccount/RecoverAccount').RecoverAccount;
  },
  // The five registration getters name the same module. Whichever is read first evaluates it, and
  // the others then take their export from the module cache.
  get Intro(): (typeof import('@/features/account/registration'))['Intro'] {
    return require('@/features/account/registration').Intro;
  },
  // Repeated reads give the same component, because a module is evaluated once and then cached.
  // React relies on that: a new component identity on each read would remount the screen and lose
  // its state.
  get SetInviteLink(): (typeof import('@/features/account/registration'))['SetInviteLink'] {
    return require('@/features/account/registration').SetInviteLink;
  },
  get SetName(): (typeof import('@/features/account/registration'))['SetName'] {
    return require('@/features/account/registration').SetName;
  },
  get SetPhone(): (typeof import('@/features/account/registration'))['SetPhone'] {
    return require('@/features/account/registration').SetPhone;
  },
  get SetupKey(): (typeof import('@/features/account/registration'))['SetupKey'] {
    return require('@/features/account/registration').SetupKey;
  },
  // Reading one of the three seed phrase screens evaluates the module they share, along with
  // whatever that module imports at its top level.
  get AddSeedPhrase(): (typeof import('@/features/account/seedPhrase'))['AddSeedPhrase'] {
    return require('@/features/account/seedPhrase').AddSeedPhrase;
  },
  get RecoveryBySeed(): (typeof import('@/features/account/seedPhrase'))['RecoveryBySeed'] {
    return require('@/features/account/seedPhrase').RecoveryBySeed;
  },
  get VerifySeedPhrase(): (typeof import('@/features/account/seedPhrase'))['VerifySeedPhrase'] {
    return require('@/features/account/seedPhrase').VerifySeedPhrase;
  },
  get LanguageSettings(): (typeof import('@/features/account/settings'))['LanguageSettings'] {
    return require('@/features/account/settings').LanguageSettings;
  },
  get SettingsIndex(): (typeof import('@/features/account/settings'))['SettingsIndex'] {
    return require('@/features/account/settings').SettingsIndex;
  },
  // The eight credit and leverage screens come from one module, so opening `Borrow` also evaluates
  // the code behind `Repay` and `OpenLeverage` as far as that module imports it eagerly.
  get Borrow(): (typeof import('@/features/credit'))['Borrow'] {
    return require('@/features/credit').Borrow;
  },
  get Collateral(): (typeof import('@/features/credit'))['Collateral'] {
    return require('@/features/credit').Collateral;
  },
  get Credit(): (typeof import('@/features/credit'))['Credit'] {
    return require('@/features/credit').Credit;
  },
  get LeverageHub(): (typeof import('@/features/credit'))['LeverageHub'] {
    return require('@/features/credit').LeverageHub;
  },
  get LeveragePositionScreen(): (typeof import('@/features/credit'))['LeveragePositionScreen'] {
    return require('@/features/credit').LeveragePositionScreen;
  },
  get ManageLeverage(): (typeof import('@/features/credit'))['ManageLeverage'] {
    return require('@/features/credit').ManageLeverage;
  },
  get OpenLeverage(): (typeof import('@/features/credit'))['OpenLeverage'] {
    return require('@/features/credit').OpenLeverage;
  },
  get Repay(): (typeof import('@/features/credit'))['Repay'] {
    return require('@/features/credit').Repay;
  },
  // The property name, the index into the module's type and the export read must agree. Renaming
  // the export in the market module makes the type index fail to compile, which points to the
  // getter to change.
  get AssetDetails(): (typeof import('@/features/market'))['AssetDetails'] {
    return require('@/features/market').AssetDetails;
  },
  get Market(): (typeof import('@/features/market'))['Market'] {
    return require('@/features/market').Market;
  },
  get TokenDetails(): (typeof import('@/features/market'))['TokenDetails'] {
    return require('@/features/market').TokenDetails;
  },
  get TokenTrade(): (typeof import('@/features/market'))['TokenTrade'] {
    return require('@/features/market').TokenTrade;
  },
  get Trade(): (typeof import('@/features/market'))['Trade'] {
    return require('@/features/market').Trade;
  },
  // Six savings screens are read from the feature's root module.
  get DollarSavings(): (typeof import('@/features/savings'))['DollarSavings'] {
    return require('@/features/savings').DollarSavings;
  },
  get Earning(): (typeof import('@/features/savings'))['Earning'] {
    return require('@/features/savings').Earning;
  },
  get FrancSavings(): (typeof import('@/features/savings'))['FrancSavings'] {
    return require('@/features/savings').FrancSavings;
  },
  get ReferralScreen(): (typeof import('@/features/savings'))['ReferralScreen'] {
    return require('@/features/savings').ReferralScreen;
  },
  get SavingsDetailRoute(): (typeof import('@/features/savings'))['SavingsDetailRoute'] {
    return require('@/features/savings').SavingsDetailRoute;
  },
  get SharedSavings(): (typeof import('@/features/savings'))['SharedSavings'] {
    return require('@/features/savings').SharedSavings;
  },
  // `BonusPage` is required by its own path and not through '@/features/savings', so this getter
  // does not itself ask for the root module that the six getters above share.
  get BonusPage(): (typeof import('@/features/savings/BonusPage'))['BonusPage'] {
    return require('@/features/savings/BonusPage').BonusPage;
  },
  // From here on each wallet screen names its own module, so drawing one does not by itself
  // evaluate the others.
  get Deposit(): (typeof import('@/features/wallet/deposit/Deposit'))['Deposit'] {
    return require('@/features/wallet/deposit/Deposit').Deposit;
  },
  get HistoryScreen(): (typeof import('@/features/wallet/history/HistoryScreen'))['HistoryScreen'] {
    return require('@/features/wallet/history/HistoryScreen').HistoryScreen;
  },
  // The key follows the export, `Home`, and not the module's file name, `WalletHome`.
  get Home(): (typeof import('@/features/wallet/home/WalletHome'))['Home'] {
    return require('@/features/wallet/home/WalletHome').Home;
  },
  // This is the wallet feature's own screen. A file that also imports `Link` from expo-router has
  // to keep the two apart, for example by reading this one as `screens.Link`.
  get Link(): (typeof import('@/features/wallet/link/Link'))['Link'] {
    return require('@/features/wallet/link/Link').Link;
  },
  get OnRampDetails(): (typeof import('@/features/wallet/onramp/OnRampDetails'))['OnRampDetails'] {
    return require('@/features/wallet/onramp/OnRampDetails').OnRampDetails;
  },
  get Profile(): (typeof import('@/features/wallet/profile/Profile'))['Profile'] {
    return require('@/features/wallet/profile/Profile').Profile;
  },
  get QrScan(): (typeof import('@/features/wallet/qrScan/QrScan'))['QrScan'] {
    return require('@/features/wallet/qrScan/QrScan').QrScan;
  },
  get Send(): (typeof import('@/features/wallet/send/Send'))['Send'] {
    return require('@/features/wallet/send/Send').Send;
  },
  get SetAmount(): (typeof import('@/features/wallet/setAmount/SetAmount'))['SetAmount'] {
    return require('@/features/wallet/setAmount/SetAmount').SetAmount;
  },
  get TransactionDetailsScreen(): (typeof import('@/features/wallet/transaction/TransactionDetailsScreen'))['TransactionDetailsScreen'] {
    return require('@/features/wallet/transaction/TransactionDetailsScreen').TransactionDetailsScreen;
  },
  get WebScreen(): (typeof import('@/features/wallet/WebScreen'))['WebScreen'] {
    return require('@/features/wallet/WebScreen').WebScreen;
  },
};
