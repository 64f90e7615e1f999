import { Pressable, StyleSheet } from 'react-native';

import { pressedOpacity, radius, sizes } from '../ui/theme';
import type { PictureButtonProps } from './picturebuttonprops';

/** The tappable frame around a row's picture. */
export function PictureButton({ label, onPress, ripple, children }: PictureButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={ripple}
      style={({ pressed }) => [styles.frame, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: radius.md, padding: sizes.rowPictureFrame },
  pressed: { opacity: pressedOpacity },
});
