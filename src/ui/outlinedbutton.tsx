import { Pressable, Text } from 'react-native';

import { fontSize, radius, sizes, spacing, themedStyles } from './theme';

interface OutlinedButtonProps {
  readonly label: string;
  readonly onPress: () => void;
}

export function OutlinedButton({ label, onPress }: OutlinedButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    minHeight: sizes.minTouch,
    minWidth: sizes.buttonMinWidth,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: sizes.buttonBorder,
    borderColor: colors.primary,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.pressed },
  label: { fontSize: fontSize.button, color: colors.primary },
}));
