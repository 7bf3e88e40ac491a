/*
 * Asks the user to turn on a missing permission in the phone's settings.
 */
import type { TextCatalog } from '../types';

export const settingsModal: TextCatalog['settingsModal'] = {
  modalTitle: () => 'نیاز به دسترسی',
  // Expects the string returned by a settingPhrase entry; if it is missing, the fallback leaves a
  // gap instead of printing "undefined".
  modalBody: (params: { settingPhrase: string }) =>
    `وارد تنظیمات » وسک شوید و ${params?.settingPhrase ?? ''} را فعال کنید.`,
  settingPhrase: {
    contacts: () => 'مخاطبین',
    notifications: () => 'اعلان‌ها',
    camera: () => 'دوربین',
  },
};
