/*
 * Checks that keepGlobalRtlOff switches right-to-left layout off when it is on and otherwise
 * leaves it alone, with spies in place of the native setters.
 */
import { I18nManager } from 'react-native';

import { keepGlobalRtlOff } from './AppLayout';

test('a right-to-left switch found on is turned off again', () => {
  const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
  const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
  Object.defineProperty(I18nManager, 'isRTL', { value: true, configurable: true });
  keepGlobalRtlOff();
  expect(allow).toHaveBeenCalledWith(false);
  expect(force).toHaveBeenCalledWith(false);

  // Without this the first call would still count below.
  allow.mockClear();
  Object.defineProperty(I18nManager, 'isRTL', { value: false, configurable: true });
  keepGlobalRtlOff();
  expect(allow).not.toHaveBeenCalled();
});
