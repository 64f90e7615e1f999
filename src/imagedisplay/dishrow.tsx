import { memo } from 'react';
import {
  type PressableAndroidRippleConfig,
  StyleSheet,
  Text,
  type ViewStyle,
  View,
  useWindowDimensions,
} from 'react-native';

import { dishRecordOf } from '../dishes/dishdocument';
import { packagedPicture } from '../packaged/packagedfile';
import { boundedText } from '../ui/displaytext';
import { PackagedPicture } from '../ui/packagedpicture';
import { PicturePlaceholder } from '../ui/pictureplaceholder';
import { texts } from '../ui/texts';
import {
  bodyLineHeight,
  type ColorSchemeName,
  fontSize,
  fontWeight,
  palettes,
  radius,
  sizes,
  spacing,
  themedSheets,
  useColorSchemeName,
} from '../ui/theme';
import { DISH_ROW_LINE_GAP, dishRowHeight } from './dishrowlayout';
import { PictureButton } from './picturebutton';

/** Everything a row's look depends on, made once per appearance and text size. */
export interface DishRowLook {
  readonly height: number;
  readonly styles: (typeof sheets)[ColorSchemeName];
  readonly heightStyle: ViewStyle;
  readonly ripple: PressableAndroidRippleConfig;
}

interface DishRowProps {
  /** The dish document's element, as it stands there. */
  readonly element: unknown;
  readonly onOpenPicture: (imagePath: string) => void;
  readonly look: DishRowLook;
}

export const DishRow = memo(function DishRow({ element, onOpenPicture, look }: DishRowProps) {
  const record = dishRecordOf(element);
  const { task } = record;
  const empname = boundedText(record.empname);
  const dep = boundedText(record.dep);
  const { styles } = look;
  const source = packagedPicture(task);
  const picture = source ? (
    <PackagedPicture
      source={source}
      label={empname || texts.viewerPictureLabel}
      size={sizes.rowPicture}
      radius={radius.sm}
    />
  ) : (
    <PicturePlaceholder size={sizes.rowPicture} label={texts.missingPictureLabel} />
  );

  return (
    <View style={[styles.row, look.heightStyle]}>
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
        <PictureButton
          label={texts.dishPictureLabel(empname)}
          onPress={() => onOpenPicture(task)}
          ripple={look.ripple}
        >
          {picture}
        </PictureButton>
      )}
    </View>
  );
});

const sheets = themedSheets((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: sizes.rowPaddingVertical,
    gap: spacing.sm,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  text: { flex: 1, gap: DISH_ROW_LINE_GAP },
  title: {
    fontSize: fontSize.body,
    lineHeight: bodyLineHeight,
    color: colors.text,
    fontWeight: fontWeight.strong,
  },
  subtitle: { fontSize: fontSize.body, lineHeight: bodyLineHeight, color: colors.mutedText },
}));

const looks = new Map<string, DishRowLook>();

export function dishRowLook(scheme: ColorSchemeName, fontScale: number): DishRowLook {
  const height = dishRowHeight(fontScale);
  const key = `${scheme} ${height}`;
  let look = looks.get(key);
  if (!look) {
    look = {
      height,
      styles: sheets[scheme],
      heightStyle: StyleSheet.create({ row: { height } }).row,
      ripple: { color: palettes[scheme].pressed, borderless: false },
    };
    looks.set(key, look);
  }
  return look;
}

/** The list asks once and hands the answer to every row, so rows subscribe to nothing. */
export function useDishRowLook(): DishRowLook {
  const scheme = useColorSchemeName();
  const { fontScale } = useWindowDimensions();
  return dishRowLook(scheme, fontScale);
}
