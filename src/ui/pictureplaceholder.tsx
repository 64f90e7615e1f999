import { View } from 'react-native';

import { proportions, themedStyles } from './theme';

/** An empty plate, where a dish has no packaged picture. */
export function PicturePlaceholder({
  size,
  label,
}: {
  readonly size: number;
  readonly label: string;
}) {
  const styles = useStyles();
  const frame = { width: size, height: size, borderRadius: size * proportions.placeholderCorner };
  const plateSize = size * proportions.placeholderPlate;
  const plate = { width: plateSize, height: plateSize, borderRadius: plateSize / 2 };
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[styles.frame, frame]}
    >
      <View style={[styles.plate, plate]} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  frame: { backgroundColor: colors.placeholder, alignItems: 'center', justifyContent: 'center' },
  plate: { borderWidth: proportions.placeholderPlateBorder, borderColor: colors.surface },
}));
