/*
 * Persian texts for the deposit bonus, from the invitation banner through the running hold and its
 * countdown to the payout. The page group follows the programme's states, and the outflow and
 * deposit groups word the same bonus for money leaving and money coming in. Values are placed into
 * the sentences unchanged, and choosing the entry that fits the current state is left to the
 * caller.
 */
import type { TextCatalog } from '../types';
import type { TextArg } from './format';

// Every amount is a formatted Toman figure; the countdown parts arrive with
// their leading zeros and are shown joined by single spaces.
export const bonus: TextCatalog['bonus'] = {
  banner: {
    title: (amount: TextArg) => `تا ${amount} تومان پاداش واریز`,
    // Here amount is the sum to save, while in the title above it is the bonus to be won; swapping
    // the two would still compile.
    body: (amount: TextArg, days: TextArg) => `${amount} تومان پس‌انداز کنید و ${days} روز نگه دارید.`,
    pilot: () => 'فقط با دعوت',
  },
  holdCard: {
    title: () => 'پاداش واریز',
    bonus: (amount: TextArg) => `${amount} تومان پاداش`,
    // Shown when the time is up but the result is still being checked, so it promises no payment
    // yet.
    completing: () => 'تمام شد. در حال بررسی.',
    review: () => 'در حال بررسی، تا ۴۸ ساعت.',
    paid: (amount: TextArg) => `${amount} تومان پاداش واریز شد.`,
  },
  countdown: {
    days: (days: TextArg) => `${days} روز`,
    hours: (hours: TextArg) => `${hours} ساعت`,
    minutes: (minutes: TextArg) => `${minutes} دقیقه`,
    // Closes the countdown after its parts: 2 days, 5 hours and 10 minutes, then this word for
    // "left".
    left: () => 'مانده',
  },
  rules: {
    title: () => 'چطور کار می‌کند',
    // Takes the minimum to save, while rule three takes the highest bonus.
    one: (amount: TextArg) => `واریز جدید انجام دهید و دست‌کم ${amount} تومان را پس‌انداز کنید.`,
    two: (days: TextArg) => `${days} روز برداشت یا انتقال نکنید.`,
    three: (amount: TextArg) => `تا ${amount} تومان پاداش بگیرید.`,
  },
  page: {
    tiersTitle: () => 'جدول پاداش',
    tierSavings: () => 'پس‌انداز',
    tierBonus: () => 'پاداش',
    join: () => 'شرکت در برنامه',
    joinNote: () => 'با شرکت در برنامه، شرایط آن را می‌پذیرید.',
    full: () => 'ظرفیت برنامه تکمیل شده است.',
    // Only the start of new holds is paused; the sentence says nothing against holds already
    // running.
    paused: () => 'شروع نگهداری تازه فعلاً متوقف است.',
    ended: () => 'برنامه به پایان رسیده است.',
    excluded: () => 'این حساب واجد شرایط نیست.',
    paysOther: () => 'پاداش به حساب دیگر شما واریز می‌شود.',
    joinFailed: () => 'انجام نشد. دوباره تلاش کنید.',
    termsChanged: () => 'شرایط تغییر کرده است. دوباره نگاهی بیندازید.',
    mine: () => 'پاداش شما',
    start: (amount: TextArg) => `${amount} تومان پس‌انداز کنید تا شروع شود.`,
    // The order is the missing sum first, then the bonus it brings. With "500,000" and "20,000" it
    // says that 500,000 Toman more gives about 20,000 Toman.
    nextStep: (needed: TextArg, bonus: TextArg) => `با ${needed} تومان بیشتر، حدود ${bonus} تومان.`,
    holdEnds: () => 'پایان',
    holdWarn: () => 'برداشت یا انتقال، آن را از نو شروع می‌کند.',
    // Expects the finished wording from `reasons`, not its key; a key such as paylink would land
    // in the sentence untranslated.
    lastBreak: (reason: TextArg) => `نگهداری قبلی با ${reason} قطع شد.`,
    reasons: {
      // The reasons are noun phrases without a full stop because lastBreak sets them in the middle
      // of its sentence.
      withdrawal: () => 'برداشت',
      transfer: () => 'انتقال به بیرون',
      paylink: () => 'ساخت لینک پرداخت',
      savings_below_minimum: () => 'کم شدن پس‌انداز',
      other: () => 'تغییر موجودی',
    },
    earned: (amount: TextArg) => `${amount} تومان پاداش گرفتید`,
    payout: {
      processing: () => 'در حال واریز.',
      review: () => 'در حال بررسی، تا ۴۸ ساعت.',
      paid: () => 'به کیف پول شما واریز شد.',
      rejected: () => 'پرداخت نشد. با پشتیبانی تماس بگیرید.',
    },
    moveToSavings: () => 'انتقال به پس‌انداز',
    loadFailed: () => 'بارگذاری نشد. برای تلاش دوباره، صفحه را پایین بکشید.',
  },
  outflow: {
    title: () => 'پاداش واریز',
    checking: () => 'در حال بررسی…',
    breaks: (amount: TextArg) => `حدود ${amount} تومان پاداش از دست می‌رود.`,
    // The amount is what remains of the bonus, whereas in `breaks` it is what is lost.
    lowers: (amount: TextArg) => `پاداش به حدود ${amount} تومان کم می‌شود.`,
    // Needs no figure, so it fits when the effect on the bonus is not known.
    generic: () => 'ممکن است پاداش واریز را از دست بدهید.',
    continue: () => 'با این حال ادامه بده',
  },
  deposit: {
    join: () => 'پاداش واریز: اول در برنامه شرکت کنید.',
    start: (amount: TextArg) => `پاداش واریز: ${amount} تومان پس‌انداز کنید.`,
    next: (needed: TextArg, bonus: TextArg) => `پاداش واریز: ${needed} تومان بیشتر، حدود ${bonus} تومان.`,
    savings: (amount: TextArg) => `پاداش: حدود ${amount} تومان`,
  },
};
