/*
 * Supplies the Persian texts for identity verification, from phone number and one-time code to
 * national code and birth date. The keys ending in 2 belong to the upgrade to level 2, while their
 * namesakes without the digit ask for the basic details.
 */
import type { TextCatalog } from '../types';
import type { TextArg } from './format';

// Zero-width non-joiners (U+200C) inside words follow the rule written in ./format.ts.
export const verfication: TextCatalog['verfication'] = {
  setIdentityInfo: {
    verifiedPhone: () => 'شماره موبایل تأییدشده',
    identityDetails: () => 'اطلاعات هویتی',
    screenHeader: () => 'کد ملی و تاریخ تولد خود را مطابق کارت ملی وارد کنید.',
    screenHeader2: () => 'برای دسترسی به واریز ریالی، لطفاً احراز هویت حساب خود را به سطح 2 ارتقا دهید.',
    description: () => 'برای استفاده از واریز و برداشت بانکی، اطلاعات هویتی خود را ثبت کنید.',
    enterNationalCode: () => 'کد ملی',
    enterPhone: () => 'شماره موبایل',
    enterDate: () => 'تاریخ تولد',
    selectDate: () => 'انتخاب تاریخ',
    setInfo: () => 'ثبت اطلاعات هویتی',
    setInfo2: () => 'احراز هویت سطح 2',
    phoneStepHeader: () => 'تأیید شماره موبایل',
    phoneOwnershipDisclaimer: () => 'شماره موبایلی که وارد می‌کنید باید متعلق به خودتان باشد',
    sendOtp: () => 'ارسال کد تأیید',
    otpStepHeader: () => 'وارد کردن کد تأیید',
    // Repeats the number the code went to, so the user can spot a wrong digit and go back through
    // changePhone.
    otpSentTo: (phone: TextArg) => `کد تأیید به شماره ${phone} ارسال شد`,
    enterOtp: () => 'کد تأیید',
    verifyOtp: () => 'تأیید و ادامه',
    resendCode: () => 'ارسال مجدد کد',
    // seconds is the time left, so a countdown has to call this again with a new value; the
    // returned string does not update itself.
    resendIn: (seconds: TextArg) => `ارسال مجدد کد تا ${seconds} ثانیه دیگر`,
    changePhone: () => 'ویرایش شماره',
    notYourPhone: () => 'این شماره متعلق به شما نیست؟',
    // Warns that changing the number here also replaces the one used for account recovery, so it
    // should be seen before the change is confirmed.
    thisWillChangeBackupPhone: () => 'این شماره جدید، جایگزین شماره فعلی شما برای بازیابی حساب نیز خواهد شد.',
  },
};
