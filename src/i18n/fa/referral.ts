/*
 * Supplies the Persian texts for inviting friends: the code and messages to share, the extra
 * profit earned, and the list of invited friends with their progress. The state texts take the
 * friend's name first and build one whole line, so a caller picks the entry that matches the
 * friend's state and passes the values it needs.
 */
import type { TextCatalog } from '../types';
import type { TextArg } from './format';

// Zero-width non-joiners (U+200C) inside words follow the rule written in ./format.ts.
export const referral: TextCatalog['referral'] = {
  title: () => 'دوستان خود را به وسک دعوت کنید',
  subtitle: () => 'کد خود را به اشتراک بگذارید. هر کس با آن ثبت‌نام کند، اینجا نمایش داده می‌شود.',
  yourCode: () => 'کد شما',
  enterAtSignup: () => 'دوست شما این کد را هنگام ساخت حساب وارد می‌کند.',
  share: () => 'اشتراک‌گذاری دعوت',
  copyLink: () => 'کپی لینک',
  invited: () => 'ثبت‌نام با کد شما',
  // Counts a part of the invited friends, as the wording says "of these", so it belongs after the
  // invited figure and cannot exceed it.
  deposited: () => 'از این میان، واریز داشته‌اند',
  noRewardsYet: () => 'پاداش دعوت از دوستان به‌زودی فعال می‌شود. دعوت‌هایی که اکنون انجام می‌دهید همچنان حساب می‌شوند.',
  // Code and link go on separate lines, with the link last, so the Persian text and the Latin link
  // do not mix in one line.
  shareMessage: (code: TextArg, link: TextArg) =>
    `به وسک بپیوند. در روزهای نخست، پس‌انداز تو سود بیشتری می‌گیرد. هنگام ثبت‌نام کد من را وارد کن: ${code}\n${link}`,
  remindMessage: (code: TextArg, link: TextArg) =>
    `ثبت‌نام خود را کامل کن و پس‌انداز را آغاز کن تا نرخ سود تو بالاتر برود. کد من: ${code}\n${link}`,
  boostTitle: () => 'سود اضافهٔ شما',
  // The friend count comes before the yearly value in the Persian sentence.
  atFull: (amount: TextArg, maxFriends: TextArg) => `با ${maxFriends} دوست، به سالانه ${amount} تومان می‌رسد`,
  // States the rule behind the active and paused texts: a step counts while the friend stays
  // verified and keeps saving, stops when saving stops, and returns with the friend. Profit
  // already earned is kept.
  condition: () =>
    'تا زمانی که دوست شما احراز هویت داشته باشد و پس‌انداز خود را نگه دارد، این پله برقرار است. اگر پس‌انداز را متوقف کند، پله موقتاً غیرفعال می‌شود و با بازگشت او برمی‌گردد؛ سودی را که به دست آورده‌اید هیچ‌گاه پس نمی‌گیریم.',
  yourInvites: () => 'دعوت‌های شما',
  noInvites: () => 'هنوز کسی از کد شما استفاده نکرده است. آن را به اشتراک بگذارید تا دوستانتان اینجا نمایش داده شوند.',
  remind: () => 'یادآوری',
  state: {
    // days is the time left, not the time passed: '5' reads as 5 more days to go.
    headStart: (name: TextArg, days: TextArg) =>
      `${name}: ثبت‌نام کرد. ${days} روز دیگر فرصت دارد؛ یادآوری کنید که احراز هویت کند`,
    // Says that the friend has not saved yet, so it also fits someone who is verified but has no
    // savings.
    verifying: (name: TextArg) => `${name}: هنوز پس‌انداز نکرده است. با احراز هویت و پس‌انداز او، پلهٔ شما فعال می‌شود`,
    // since follows the Persian word for "from", so it should be a date or similar starting point
    // rather than a length of time.
    active: (name: TextArg, since: TextArg) => `${name}: از ${since} پس‌انداز می‌کند و یک پله به سود شما افزوده است`,
    paused: (name: TextArg) => `${name}: پس‌انداز را متوقف کرده و این پله فعلاً غیرفعال است؛ با بازگشت او برمی‌گردد`,
  },
};
