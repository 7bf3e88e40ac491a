// The savings product pages (all plain texts). `titles` and `products` are keyed by
// product ("toman", "dollar", "franc"); `periods` and `chartPeriodNotes` by chart
// period. An empty period note is not shown.
export const savingsDetail = {
  titles: {
    toman: 'Toman savings',
    dollar: 'Dollar savings',
    franc: 'Franc savings',
  },
  balance: 'Savings balance',
  deposit: 'Deposit',
  withdraw: 'Withdraw',
  interest: 'Interest in your balance',
  principal: 'Principal',
  history: 'Balance history',
  periods: {
    day: 'Daily',
    week: 'Weekly',
    month: 'Monthly',
  },
  empty: 'Your balance history will appear here as we record it.',
  missingSplit: 'Interest split unavailable',
  balanceOnly: 'Balance only',
  chartPeriodNotes: {
    day: '',
    week: 'Weeks start on Monday.',
    month: 'Months follow the Gregorian calendar.',
  },
  latest: 'Recorded balance',
  venue: 'Savings venue',
  network: 'Network',
  asset: 'Savings asset',
  docs: 'About the protocol',
  annualRate: 'Current annual rate',
  annualYield: 'Current APY',
  about: 'How it works',
  risks: 'Before you save',
  unavailable: 'This savings product is not available right now.',
  depositsPaused: 'Deposits are paused for now.',
  withdrawalsPaused: 'Withdrawals are paused for now.',
  rateNote:
    'Rates and availability can change. This is a crypto savings product outside bank deposit insurance. Smart contract or network failures can delay access or cause loss.',
  products: {
    toman: {
      how: 'Your Toman balance represents MRV saved through Mirvan on Arbitrum. Mirvan’s pool generates the underlying yield. Vesk can add to that rate for eligible accounts, including any active savings boost.',
      cashOut: 'Withdrawals return to your Toman wallet balance.',
      risk: 'MRV and protocol liquidity can affect what you can withdraw. Inflation can reduce your savings’ purchasing power.',
    },
    dollar: {
      how: 'Vesk converts your deposit to GHO, a token designed to track the US dollar, and supplies it to Aave on Arbitrum. The APY is an annual estimate that accounts for compounding at the current variable rate. GHO held outside Aave earns no Aave interest.',
      cashOut:
        'Withdrawals return to your Dollar wallet balance, subject to market and pool liquidity. Review the conversion quote before confirming.',
      risk: 'GHO can trade above or below one US dollar. Exchange rates and conversion costs can affect what you receive.',
    },
    franc: {
      how: 'Vesk converts your deposit to ZCHF, a token designed to track the Swiss franc, and adds it to Frankencoin’s savings module on Arbitrum. New funds have a three-day interest delay, weighted with any balance already saved. Interest accrues on the saved amount and is added to it when you deposit or withdraw. The displayed annual rate is after the referral fee.',
      cashOut: 'The interest delay does not lock your funds. Withdrawals are paid into your Franc wallet balance.',
      risk: 'ZCHF can trade above or below one Swiss franc. The franc-to-dollar exchange rate and conversion costs can affect what you receive.',
    },
  },
} as const;
