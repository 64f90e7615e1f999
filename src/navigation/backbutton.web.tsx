import { HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { useWindowDimensions } from 'react-native';

import { texts } from '../ui/texts';
import { sizes, spacing } from '../ui/theme';

// The back button and its margin from the edge; the centred title keeps this clear on both sides.
const BACK_BUTTON_ROOM = sizes.minTouch + spacing.xs;

/** The web header's back button would tell a screen reader "…, back" in English. */
export function backButtonOptions(goBack: () => void): NativeStackNavigationOptions {
  return {
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? (
        <HeaderBackButton
          tintColor={tintColor}
          accessibilityLabel={texts.back}
          displayMode="minimal"
          style={{
            minWidth: sizes.minTouch,
            minHeight: sizes.minTouch,
            justifyContent: 'center',
            marginHorizontal: spacing.xs,
          }}
          onPress={goBack}
        />
      ) : null,
    headerTitle: (props) => <TitleClearOfBack {...props} />,
  };
}

/**
 * The header leaves a centred title room for a back button by a fixed guess, which a zoomed
 * screen outgrows: the title ran under the button. Here it wraps to a second line instead.
 */
function TitleClearOfBack({ style, ...props }: ComponentProps<typeof HeaderTitle>) {
  const { width } = useWindowDimensions();
  const canGoBack = useNavigation().canGoBack();
  const room = canGoBack ? { maxWidth: Math.max(0, width - 2 * BACK_BUTTON_ROOM) } : null;
  return (
    <HeaderTitle {...props} numberOfLines={2} style={[style, room, { textAlign: 'center' }]} />
  );
}
