/*
 * Guides a user through putting the web app on the phone's home screen. A short banner has its own
 * wording for iOS, and the longer guide pairs a step title with a subtitle that explains it in
 * Persian.
 */
import type { TextCatalog } from '../types';

// The install banner and guide of the web build; the step titles stay in
// English, as the browsers show them.
export const pwa: TextCatalog['pwa'] = {
  reload: () => 'بارگذاری دوباره',
  installTitle: () => 'نصب وسک',
  installBody: () => 'وسک را به صفحهٔ اصلی گوشی اضافه کنید تا مثل یک برنامه باز شود.',
  install: () => 'نصب',
  // On iPhone the user adds the app by hand from the share menu, and web notifications work only
  // after that, which is why the text mentions them.
  iosInstallBody: () =>
    'روی دکمهٔ اشتراک‌گذاری بزنید، سپس «افزودن به صفحهٔ اصلی» را انتخاب کنید. اعلان‌ها در آیفون به این کار نیاز دارند.',
  guideHeaderTitle: () => 'Vesk | وسک',
  guideHeaderSubtitle: () => 'وب‌اپلیکیشن رسمی وسک',
  guideTitle: () => 'وب‌اپلیکیشن وسک را به صفحهٔ اصلی موبایل خود اضافه کنید',
  // The guide steps run in this order: three dots, Share, Add to homescreen, Add. The subtitles
  // refer to the menu opened by the step before, so reordering them breaks the instructions.
  guideStepMenuTitle: () => 'Three dots',
  guideStepMenuSubtitle: () => 'روی دکمهٔ سه‌نقطه در نوار ابزار مرورگر بزنید',
  guideStepShareTitle: () => 'Share',
  guideStepShareSubtitle: () => 'این گزینه را از منو انتخاب کنید',
  guideStepAddHomeTitle: () => 'Add to homescreen',
  guideStepAddHomeSubtitle: () => 'این گزینه را از منوی بازشده انتخاب کنید',
  guideStepAddTitle: () => 'Add',
  guideStepAddSubtitle: () => 'این دکمه را در گوشهٔ بالای صفحه بزنید',
  guideContinue: () => 'ادامه در مرورگر',
  guideWhyTitle: () => 'چرا به صفحهٔ اصلی اضافه کنیم؟',
  guideWhyBody: () =>
    'با افزودن وسک به صفحهٔ اصلی، وسک را تمام‌صفحه و سریع مثل یک برنامهٔ واقعی باز می‌کنید و اعلان‌های واریز و برداشت را هم دریافت می‌کنید.',
  guideOpen: () => 'نصب',
  guideClose: () => 'متوجه شدم',
};
