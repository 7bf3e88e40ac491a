// Opens the deposit or withdrawal screen of a savings product: the Toman amount
// screen for Toman savings (starting its journey), else the dollar or franc
// savings screen. A deposit choice is recorded first.
import { router } from 'expo-router';

import { journeyStart, track } from '@/core/analytics';

export type SavingsAction = 'deposit' | 'withdraw';

export function openSavingsAction(product: string, action: SavingsAction): void {
  if (action === 'deposit') track('savings_deposit_account_selected');
  if (product === 'toman') {
    journeyStart(action === 'deposit' ? 'savings_deposit' : 'savings_withdraw');
    router.push({ pathname: '/wallet/setAmount', params: { type: action } });
    return;
  }
  router.push({
    pathname: product === 'dollar' ? '/wallet/dollarSavings' : '/wallet/francSavings',
    params: { action },
  });
}
