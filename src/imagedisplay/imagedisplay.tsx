import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DISH_DOCUMENT_PATH } from '../dishes/dishdocument';
import type { RootStackScreenProps } from '../navigation/routes';
import { readAmounts } from '../packaged/readamount';
import { useReadProgress } from '../packaged/usereadprogress';
import { texts } from '../ui/texts';
import { fontSize, sizes, spacing, themedStyles, useTheme } from '../ui/theme';
import { DishRow, useDishRowLook } from './dishrow';
import { DishList } from './dishlist';
import { LIST_HEIGHT_LIMIT } from './listheightlimit';
import { reachableRowCount } from './reachablerows';
import { useKeptScrollOffset } from './usekeptscrolloffset';
import { useDishDocument } from './usedishdocument';

export function ImageDisplay({ navigation }: RootStackScreenProps<'ImageDisplay'>) {
  const state = useDishDocument();
  const { listRef, onContentSizeChange, keepOffset } = useKeptScrollOffset();
  // The stack hands a page made ahead a new navigation object when it shows it: the rows keep
  // their handler, so that showing the page renders none of them again.
  const navigationNow = useRef(navigation);
  useLayoutEffect(() => {
    navigationNow.current = navigation;
  });
  const openPicture = useCallback(
    (imagePath: string) => {
      keepOffset();
      // navigate, not push: a second tap before the page shows finds it on top already and
      // opens no second one (a double tap can bring both in one task).
      navigationNow.current.navigate('Viewer', { imagePath });
    },
    [keepOffset],
  );
  const look = useDishRowLook();
  const renderDish = useCallback(
    ({ item }: { item: unknown }) => (
      <DishRow element={item} onOpenPicture={openPicture} look={look} />
    ),
    [openPicture, look],
  );
  // The last row scrolls clear of the home indicator or gesture bar.
  const { bottom } = useSafeAreaInsets();
  const listEnd = useMemo(() => ({ paddingBottom: bottom }), [bottom]);
  const { colors } = useTheme();
  const styles = useStyles();

  if (state.status === 'loading') {
    return (
      <Centered>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel={texts.dishListLoading}
        />
        <Text style={styles.message}>{texts.dishListLoading}</Text>
        <LoadingProgress />
      </Centered>
    );
  }
  if (state.status === 'unreadable') return <Problem text={texts.dishListUnreadable} />;
  const { document } = state;
  if (!document.ok) {
    return (
      <Problem
        text={document.problem === 'notJson' ? texts.dishListNotJson : texts.dishListNotArray}
      />
    );
  }

  const reachable = reachableRowCount(look.height, LIST_HEIGHT_LIMIT);
  return (
    <View style={styles.page}>
      {document.dishes.length > reachable ? (
        <Text style={[styles.message, styles.note]}>
          {texts.dishListTooLong(reachable, document.dishes.length)}
        </Text>
      ) : null}
      <DishList
        dishes={document.dishes}
        renderDish={renderDish}
        rowHeight={look.height}
        footerSpace={listEnd}
        emptyNote={<Text style={[styles.message, styles.empty]}>{texts.dishListEmpty}</Text>}
        listRef={listRef}
        onContentSizeChange={onContentSizeChange}
      />
    </View>
  );
}

function Centered({ children }: { children: React.ReactNode }) {
  const styles = useStyles();
  return <View style={styles.centered}>{children}</View>;
}

/** How much of the document has arrived, where the read can tell. */
function LoadingProgress() {
  const progress = useReadProgress(DISH_DOCUMENT_PATH);
  const styles = useStyles();
  if (!progress) return null;
  const amounts = readAmounts(progress);
  const told = texts.dishListProgress(amounts);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={texts.dishListProgressLabel}
      aria-valuemin={amounts.percent === null ? undefined : 0}
      aria-valuemax={amounts.percent === null ? undefined : 100}
      aria-valuenow={amounts.percent ?? undefined}
      aria-valuetext={told}
    >
      <Text style={styles.message}>{told}</Text>
    </View>
  );
}

function Problem({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Centered>
      <Text style={styles.message} accessibilityRole="alert">
        {text}
      </Text>
    </Centered>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1 },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
  },
  message: { fontSize: fontSize.body, color: colors.text, textAlign: 'center' },
  empty: { padding: spacing.lg },
  note: { padding: spacing.sm, borderBottomWidth: sizes.hairline, borderColor: colors.border },
}));
