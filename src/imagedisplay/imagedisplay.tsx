import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { dishRecordOf } from '../dishes/dishdocument';
import type { RootStackScreenProps } from '../navigation/routes';
import { texts } from '../ui/texts';
import { colors } from '../ui/theme';
import { DishRow } from './dishrow';
import { useKeptScrollOffset } from './usekeptscrolloffset';
import { useDishDocument } from './usedishdocument';

export function ImageDisplay({ navigation }: RootStackScreenProps<'ImageDisplay'>) {
  const state = useDishDocument();
  const { listRef, onScroll, onContentSizeChange, keepOffset } = useKeptScrollOffset();
  const openPicture = useCallback(
    (imagePath: string) => {
      keepOffset();
      navigation.push('Viewer', { imagePath });
    },
    [navigation, keepOffset],
  );
  const renderDish = useCallback(
    ({ item }: { item: unknown }) => (
      <DishRow dish={dishRecordOf(item)} onOpenPicture={openPicture} />
    ),
    [openPicture],
  );

  if (state.status === 'loading') {
    return (
      <Centered>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel={texts.dishListLoading}
        />
        <Text style={styles.message}>{texts.dishListLoading}</Text>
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

  return (
    <View style={styles.page}>
      <FlashList
        ref={listRef}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        data={document.dishes}
        renderItem={renderDish}
        keyExtractor={rowKey}
        ListEmptyComponent={
          <Text style={[styles.message, styles.empty]}>{texts.dishListEmpty}</Text>
        }
      />
    </View>
  );
}

// Rows are identified by their place in the document, which is all a dish has.
const rowKey = (_item: unknown, index: number) => String(index);

function Centered({ children }: { children: React.ReactNode }) {
  return <View style={styles.centered}>{children}</View>;
}

function Problem({ text }: { text: string }) {
  return (
    <Centered>
      <Text style={styles.message} accessibilityRole="alert">
        {text}
      </Text>
    </Centered>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, color: colors.text, textAlign: 'center' },
  empty: { padding: 24 },
});
