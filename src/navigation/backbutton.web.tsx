import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { texts } from '../ui/texts';
import { sizes } from '../ui/theme';

/** The web header's back button would tell a screen reader "…, back" in English. */
export function backButtonOptions(goBack: () => void): NativeStackNavigationOptions {
  return {
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? (
        <HeaderBackButton
          tintColor={tintColor}
          accessibilityLabel={texts.back}
          displayMode="minimal"
          style={{ minWidth: sizes.minTouch, minHeight: sizes.minTouch, justifyContent: 'center' }}
          onPress={goBack}
        />
      ) : null,
  };
}
