/*
 * Words the invitation that tells a saver how much a friend adds to the yearly profit. The toman
 * unit is part of these sentences, so amounts are passed as bare figures.
 */
import type { TextCatalog } from '../types';
import type { TextArg } from './format';

export const invitePrompt: TextCatalog['invitePrompt'] = {
  earns: (amount: TextArg) => `پس‌انداز شما امسال ${amount} تومان سود می‌دهد`,
  eachFriend: (amount: TextArg) => `هر دوستی که دعوت کنید، سالانه ${amount} تومان به آن می‌افزاید`,
  // Arguments are (amount, per), but the sentence shows per first: with ('20', '500') it speaks of
  // 20 toman a year for 500 toman saved.
  eachFriendPerMillion: (amount: TextArg, per: TextArg) =>
    `هر دوست، برای هر ${per} تومان پس‌انداز، سالانه ${amount} تومان می‌افزاید`,
  condition: () => 'دوست شما پس از احراز هویت و آغاز پس‌انداز به حساب می‌آید و تا وقتی پس‌انداز کند برقرار می‌ماند.',
  invite: () => 'دعوت از یک دوست',
  later: () => 'فعلاً نه',
  onTransaction: (amount: TextArg) => `هر دوست، سالانه ${amount} تومان به این سود می‌افزاید`,
  onTransactionPerMillion: (amount: TextArg, per: TextArg) =>
    `هر دوست، برای هر ${per} تومان پس‌انداز، سالانه ${amount} تومان می‌افزاید`,
};
