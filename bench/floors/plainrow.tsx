/*
 * Draws one dish as a row of fixed height, and gives the list floors the row type and height they
 * share. PlainRow asks pictureUri for its image address, which is kept in a module-wide map, so
 * rows with the same task resolve the asset once.
 */
import { Asset } from 'expo-asset';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dishRowHeight } from '../../src/imagedisplay/dishrowlayout';
import { packagedPictures } from '../../src/packaged/packagedpictures';
import { fontSize, fontWeight, palettes, radius, sizes, spacing } from '../../src/ui/theme';
import { texts } from '../../src/ui/texts';

export interface FloorDish {
  readonly empname: string;
  readonly dep: string;
  readonly task: string;
}

const colors = palettes.light;
/**
 * Used by the row style below and by the LegendList floor as its fixed item size. The two must
 * agree, or that list would place rows at wrong offsets.
 */
export const ROW_HEIGHT = dishRowHeight(1);

const uris = new Map<string, string>();
/**
 * The test is against undefined, which is what the map gives for an unknown key, so a task with no
 * packaged picture is remembered too and not looked up again.
 */
function pictureUri(task: string): string {
  let uri = uris.get(task);
  if (uri === undefined) {
    const source = packagedPictures[task];
    uri = source ? Asset.fromModule(source as Parameters<typeof Asset.fromModule>[0]).uri : '';
    uris.set(task, uri);
  }
  return uri;
}

/** A dish row with the app's look and none of its code: two texts and a picture. */
export const PlainRow = memo(function PlainRow({ dish }: { dish: FloorDish }) {
  // Reached again only when the dish object changes, thanks to memo. Both texts are held to one
  // line because the row cannot grow to fit a wrapped name.
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1}>
          {dish.empname}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {dish.dep}
        </Text>
      </View>
      <View accessibilityLabel={texts.dishPictureLabel(dish.empname)} style={styles.picture}>
        <img
          src={pictureUri(dish.task)}
          alt={dish.empname}
          width={sizes.rowPicture}
          height={sizes.rowPicture}
          draggable={false}
          decoding="async"
          style={picture}
        />
      </View>
    </View>
  );
});

/**
 * A plain CSS object and not a StyleSheet entry, because it goes to a raw img element. The const
 * assertion keeps 'cover' a literal type, as the style prop requires.
 */
const picture = { display: 'block', objectFit: 'cover', borderRadius: radius.sm } as const;

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  text: { flex: 1, gap: spacing.xxs },
  title: { fontSize: fontSize.body, color: colors.text, fontWeight: fontWeight.strong },
  subtitle: { fontSize: fontSize.body, color: colors.mutedText },
  picture: { borderRadius: radius.md, padding: sizes.rowPictureFrame },
});
