import { I18nManager, NativeModules, Platform } from 'react-native';

import { layOutRightToLeft } from './righttoleft';

/**
 * The layout direction a phone gives the app at its next launch, from the flags the app stored,
 * by React Native's native rules: Android allows right to left unless told not to, and then
 * follows a forced direction or the device's language; iOS follows a forced direction, or the
 * device's language where right to left was allowed.
 */
function nextLaunchIsRightToLeft(deviceLanguageIsRightToLeft: boolean): boolean {
  const native = NativeModules.I18nManager as Record<'allowRTL' | 'forceRTL', jest.Mock>;
  const last = (mock: jest.Mock) => mock.mock.calls.at(-1)?.[0] as boolean | undefined;
  const allowed = last(native.allowRTL) ?? Platform.OS === 'android';
  const forced = last(native.forceRTL) ?? false;
  return Platform.OS === 'android'
    ? allowed && (forced || deviceLanguageIsRightToLeft)
    : forced || (allowed && deviceLanguageIsRightToLeft);
}

beforeEach(() => jest.clearAllMocks());

it.each([
  ['a phone in English', false],
  ['a phone in Arabic', true],
])('lays the app out right to left on %s from the next launch', (_phone, languageIsRtl) => {
  expect(I18nManager.isRTL).toBe(false);

  layOutRightToLeft();

  expect(nextLaunchIsRightToLeft(languageIsRtl)).toBe(true);
});
