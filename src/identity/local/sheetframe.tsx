import { type ReactNode, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { radius, spacing, themedStyles } from '../../ui/theme';

interface SheetFrameProps {
  /** A tap on the dimmed backdrop, or a screen reader's escape gesture. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

/**
 * A sheet over a dimmed backdrop, rising from the bottom edge. It never grows past the
 * window's top inset, and scrolls whatever does not fit: at 200 % zoom or the largest system
 * text its title and every action stay reachable. Its end stays above the home indicator.
 */
export function SheetFrame({ onDismiss, children }: SheetFrameProps) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bounds = useMemo(
    () => ({ maxHeight: Math.max(0, height - insets.top - BACKDROP_STRIP) }),
    [height, insets.top],
  );
  const content = useMemo(
    () => ({
      paddingBottom: spacing.lg + insets.bottom,
      paddingLeft: spacing.md + insets.left,
      paddingRight: spacing.md + insets.right,
    }),
    [insets.bottom, insets.left, insets.right],
  );
  return (
    <View style={styles.scrim}>
      <Pressable
        testID="sheet-backdrop"
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessible={false}
        tabIndex={-1}
        importantForAccessibility="no"
      />
      <View
        style={[styles.sheet, bounds]}
        accessibilityViewIsModal
        onAccessibilityEscape={onDismiss}
      >
        <ScrollView
          style={styles.scroller}
          contentContainerStyle={[styles.content, content]}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

/** The backdrop left above the tallest sheet, for a tap that closes it. */
const BACKDROP_STRIP = spacing.lg;

const useStyles = themedStyles((colors) => ({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    overflow: 'hidden',
  },
  scroller: { flexGrow: 0 },
  content: { paddingTop: spacing.lg, gap: spacing.xs },
}));
