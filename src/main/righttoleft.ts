import { I18nManager } from 'react-native';

// Takes effect from the next launch; the localization config plugin sets it for the first one.
export function layOutRightToLeft(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}
