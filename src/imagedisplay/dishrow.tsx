import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dishRecordOf } from '../dishes/dishdocument';
import { packagedPicture } from '../packaged/packagedfile';
import { boundedText } from '../ui/displaytext';
import { PackagedPicture } from '../ui/packagedpicture';
import { PicturePlaceholder } from '../ui/pictureplaceholder';
import { texts } from '../ui/texts';
import { colors } from '../ui/theme';

export const DISH_ROW_HEIGHT = 88;
const PICTURE_SIZE = 64;

interface DishRowProps {
  /** The dish document's element, as it stands there. */
  readonly element: unknown;
  readonly onOpenPicture: (imagePath: string) => void;
}

export const DishRow = memo(function DishRow({ element, onOpenPicture }: DishRowProps) {
  const record = dishRecordOf(element);
  const { task } = record;
  const empname = boundedText(record.empname);
  const dep = boundedText(record.dep);
  const source = packagedPicture(task);
  const picture = source ? (
    <PackagedPicture
      source={source}
      label={empname || texts.viewerPictureLabel}
      size={PICTURE_SIZE}
      radius={10}
    />
  ) : (
    <PicturePlaceholder size={PICTURE_SIZE} label={texts.missingPictureLabel} />
  );

  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1}>
          {empname}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {dep}
        </Text>
      </View>
      {task === null ? (
        picture
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.dishPictureLabel(empname)}
          onPress={() => onOpenPicture(task)}
          android_ripple={{ color: colors.pressed, borderless: false }}
          style={({ pressed }) => [styles.pictureButton, pressed && styles.pressed]}
        >
          {picture}
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: DISH_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  text: { flex: 1, gap: 4 },
  title: { fontSize: 16, color: colors.text, fontWeight: '600' },
  subtitle: { fontSize: 16, color: colors.mutedText },
  pictureButton: { borderRadius: 12, padding: 2 },
  pressed: { opacity: 0.6 },
});
