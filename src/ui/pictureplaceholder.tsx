import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** An empty plate, where a dish has no packaged picture. */
export function PicturePlaceholder({
  size,
  label,
}: {
  readonly size: number;
  readonly label: string;
}) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[styles.frame, { width: size, height: size, borderRadius: size * 0.16 }]}
    >
      <View
        style={[styles.plate, { width: size * 0.62, height: size * 0.62, borderRadius: size }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.placeholder, alignItems: 'center', justifyContent: 'center' },
  plate: { borderWidth: 3, borderColor: colors.surface },
});
