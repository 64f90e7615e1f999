import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, minTouchSize } from './theme';

interface OutlinedButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly onPressIn?: () => void;
}

export function OutlinedButton({ label, onPress, onPressIn }: OutlinedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onPressIn={onPressIn}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: minTouchSize,
    minWidth: 160,
    paddingHorizontal: 24,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: colors.primary,
    borderRadius: 24,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.pressed },
  label: { fontSize: 18, color: colors.primary },
});
