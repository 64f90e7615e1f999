import { I18nManager } from 'react-native';

import { layOutRightToLeft } from './righttoleft';

it('allows and forces right-to-left layout', () => {
  const allow = jest.spyOn(I18nManager, 'allowRTL');
  const force = jest.spyOn(I18nManager, 'forceRTL');

  layOutRightToLeft();

  expect(allow).toHaveBeenCalledWith(true);
  expect(force).toHaveBeenCalledWith(true);
});
