// Borrowing Toman against posted collateral. Toman amounts arrive formatted; rate
// is a percentage; posted and interest are collateral amounts with their unit.
// `safety` is keyed by health band ("safe", "watch", "atRisk", "liquidatable").
export const credit = {
  // Each text is a function even when it takes no argument, so a caller invokes them all the same
  // way. The catalog test expects 110 entries here, 13 of them with parameters; adding or removing
  // one means updating that row and the overall totals in en.test.ts.
  understood: () => 'Got it',
  name: () => 'Credit',
  unavailableTitle: () => 'Credit is not open for your account yet',
  unavailableBody: () => 'Borrowing against your assets is opening gradually. It will appear here when it reaches you.',
  loadFailed: () => 'Your credit could not be loaded.',
  retry: () => 'Try again',
  unavailable: () => 'Credit is temporarily unavailable',
  intro: {
    title: () => 'Borrow Toman against your assets',
    body: () =>
      'Post assets you hold as collateral and get Toman without selling them. They stay yours, and keep earning interest while they are posted.',
    basket: () => 'What you can post',
    none: () => 'No assets can be posted right now.',
    needAsset: () => 'You need one of these assets to borrow against.',
    buy: () => 'Buy assets',
    start: () => 'Borrow',
  },
  rate: {
    label: () => 'Borrow rate',
    yearly: () => 'yearly, variable',
    hint: () => 'The rate is set by the lending pool and changes with demand.',
  },
  yield: {
    // The percent sign belongs to the text, so the caller passes a bare figure: 5 gives "Earning
    // 5% yearly, variable". A string keeps the formatting it arrives with.
    earning: (rate: string | number) => `Earning ${rate}% yearly, variable`,
    willEarn: (rate: string | number) => `Collateral yield ${rate}% yearly`,
    zero: () => '0% yearly',
    earned: () => 'Earned so far',
    total: () => 'Earned on your collateral',
  },
  safety: {
    title: () => 'Safety',
    // This key and the next three must stay equal to the health band names. The catalog test
    // counts entries but does not check these names, so a rename would not show up there.
    safe: () => 'Safe',
    watch: () => 'Watch',
    atRisk: () => 'At risk',
    liquidatable: () => 'Being liquidated',
    noDebt: () => 'No debt, so nothing can be liquidated.',
    rate: () => 'Your health rate',
    explain: () =>
      'Your health rate is what your collateral is worth against what you owe; the higher it is, the safer you are. If the marker reaches the end of the red, part of your collateral is liquidated to cover your debt and make your position healthy again.',
    now: () => 'Your collateral can be liquidated now. Repay or add collateral.',
    // Below this limit two actions are held at once, borrowing and taking collateral back.
    // `error.healthTooLow` speaks of the same limit, so keep the two wordings in step.
    watchHint: () =>
      "Below Vesk's safety limit. New borrowing and taking collateral back are on hold until you repay or add collateral.",
    atRiskHint: () => 'Close to liquidation. Repay or add collateral now.',
  },
  position: {
    debt: () => 'Your debt',
    collateral: () => 'Your collateral',
    canBorrow: () => 'Remaining capacity',
    canBorrowHelp: () =>
      'Remaining capacity is how much more you can borrow right now against the collateral you have posted, on top of what you already owe. It grows when you add collateral or repay, and shrinks when your collateral loses value.',
    borrowMore: () => 'Borrow more',
    repay: () => 'Repay',
    addCollateral: () => 'Add collateral',
  },
  notice: {
    // A pause also stops repaying and moving collateral, while `closed` below stops new borrowing
    // alone. Showing the wrong one would mislead users about whether they can still reduce their
    // debt.
    paused: () =>
      'The lending pool is paused. Borrowing, repaying and moving collateral are unavailable until it reopens.',
    closed: () => 'New borrowing is closed right now. You can still repay and add collateral.',
    foreignDebt: () => 'This account has debt opened outside Vesk, so new borrowing here is blocked.',
  },
  borrow: {
    post: () => 'Collateral to post',
    postHint: () => 'Choose what to post. You can pick more than one.',
    alreadyPosted: () => 'Already posted',
    amount: () => 'Amount to borrow',
    upTo: () => 'You can borrow up to',
    choose: () => 'Choose collateral to see how much you can borrow.',
    max: () => 'Max',
    review: () => 'Review',
    confirmTitle: () => 'Confirm borrowing',
    youPost: () => 'Your collateral',
    youBorrow: () => 'You borrow',
    debtAfter: () => 'Your debt after',
    confirm: () => 'Confirm and borrow',
    cancel: () => 'Cancel',
    // Toman is added here, so the amount comes without a unit: "1,500" gives "1,500 Toman added to
    // your balance."
    done: (amount: string) =>
      `${amount} Toman added to your balance. Your collateral keeps earning interest while it is posted.`,
    // Same sentence as `error.belowMinBorrow` when that code carries an amount, just as `overMax`
    // below matches `error.userCapExceeded`. They are separate copies, so a change to one has to
    // be made in the other too.
    belowMin: (amount: string) => `The minimum borrow amount is ${amount} Toman.`,
    overMax: (amount: string) => `The maximum borrow amount is ${amount} Toman.`,
  },
  repay: {
    amount: () => 'Amount to repay',
    all: () => 'All',
    balance: () => 'Balance:',
    debt: () => 'Debt:',
    debtAfter: () => 'Debt after',
    returnCollateral: () => 'Also return my collateral',
    returnHint: () => 'Everything you posted comes back in the same transaction.',
    youGetBack: () => 'You get back',
    // One unit serves both figures, so both must be in the same asset, and `posted` must leave the
    // interest out: ("1.5", "0.01", "ETH") gives "1.5 ETH posted + 0.01 ETH interest".
    breakdown: (posted: string, interest: string, unit: string) =>
      `${posted} ${unit} posted + ${interest} ${unit} interest`,
    // The amount has to be higher than the debt shown at the moment, because interest keeps
    // growing until the payment lands. Passing the bare debt would make the sentence untrue.
    needs: (amount: string) =>
      `Repaying everything needs ${amount} Toman in your balance: the debt, plus the interest it gathers before the payment lands.`,
    confirm: () => 'Repay',
    done: (amount: string) => `${amount} Toman repaid`,
    doneAll: () => 'Your debt is fully repaid',
    noDebt: () => 'You have no debt to repay.',
  },
  collateral: {
    add: () => 'Add',
    remove: () => 'Take back',
    amountAdd: () => 'Amount to post',
    amountRemove: () => 'Amount to take back',
    wallet: () => 'In your wallet:',
    canRemove: () => 'You can take back up to',
    // Amount and unit arrive separately here, unlike in `addedDone` and `removedDone`, which take
    // a single string.
    overMax: (amount: string, unit: string) => `At most ${amount} ${unit} can be taken back now.`,
    confirmAdd: () => 'Add collateral',
    confirmRemove: () => 'Take back collateral',
    // With no unit parameter, the string must already name the asset: "1.5 ETH" gives "1.5 ETH
    // posted as collateral".
    addedDone: (amount: string) => `${amount} posted as collateral`,
    removedDone: (amount: string) => `${amount} returned to your wallet`,
    nothingToAdd: () => 'You hold no asset that can be posted.',
    nothingToRemove: () => 'You have no collateral posted.',
  },
  risk: {
    title: () => 'Before you borrow',
    loan: () =>
      'This is a loan from the Mirvan lending pool, not from Vesk. Its interest rate is variable and can rise after you borrow.',
    // The penalty range is written into the sentence, so it has to be edited by hand if the pool's
    // terms change.
    liquidation: () =>
      'If the value of your collateral falls far enough, part of it is sold automatically to repay your debt, with a penalty of 5 to 10 percent. Vesk cannot repay for you or stop a liquidation. It can only warn you.',
    lent: () =>
      'Your collateral is lent to other users, which is why it earns interest. Taking it back can be delayed if an asset is fully borrowed.',
    accept: () => 'I understand, continue',
    decline: () => 'Cancel',
  },
  home: {
    title: () => 'Borrow against your assets',
    subtitle: () => 'Get Toman without selling. Your assets keep earning interest.',
    debt: () => 'Debt',
  },
  token: {
    borrow: () => 'Borrow against this',
    posted: () => 'Posted as collateral',
    // Starts in lower case and names no period, where `yield.earning` says "yearly, variable"; the
    // two are not interchangeable.
    earning: (rate: string | number) => `earning ${rate}%`,
    notSpendable: (amount: string, unit: string) =>
      `${amount} ${unit} is posted as collateral and cannot be sold until you repay or take it back.`,
    manage: () => 'Manage',
  },
  history: {
    borrowed: () => 'Borrowed',
    repaid: () => 'Repaid',
    posted: () => 'Collateral posted',
    returned: () => 'Collateral returned',
    interest: () => 'Interest included',
    seized: () => 'Collateral taken',
    debtRepaid: () => 'Debt repaid for you',
    // The collateral taken is worth more than the debt repaid, by the penalty: with 100 repaid and
    // a penalty of 5 percent, collateral worth 105 goes.
    liquidationNote: () =>
      "Your position fell below the liquidation line. A liquidator repaid part of your debt and took collateral worth that amount plus the pool's penalty.",
    open: () => 'Open Credit',
  },
} as const;
