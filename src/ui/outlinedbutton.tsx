import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { fontSize, radius, sizes, spacing, themedStyles } from './theme';

interface OutlinedButtonProps {
  /** What a screen reader says; also what the button shows when it has no children. */
  readonly label: string;
  readonly onPress: () => void;
  /**
   * Fills the width of what holds it, without the usual minimum width, which a zoomed
   * screen can make wider than the room there is.
   */
  readonly stretch?: boolean;
  /** A richer face in place of the label, laid out in a row from the start edge; stretches. */
  readonly children?: ReactNode;
}

export function OutlinedButton({ label, onPress, stretch = false, children }: OutlinedButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        children ? styles.rich : styles.plain,
        !children && !stretch && styles.minWidth,
        pressed && styles.pressed,
      ]}
    >
      {children ?? <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    minHeight: sizes.minTouch,
    borderWidth: sizes.buttonBorder,
    borderColor: colors.primary,
    backgroundColor: colors.surface,
  },
  plain: {
    paddingHorizontal: spacing.lg,
    // A label that wraps, as at 200 % zoom, keeps clear of the pill's rounded ends.
    paddingVertical: spacing.xs,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: radius.pill,
  },
  minWidth: { minWidth: sizes.buttonMinWidth },
  rich: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
  },
  pressed: { backgroundColor: colors.pressed },
  label: { fontSize: fontSize.button, color: colors.primary, textAlign: 'center' },
}));
