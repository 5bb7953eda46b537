/*
 * Draws the store's saved items as a virtualized list, or a hint when there are none. Rows report
 * back with their item's key: opening navigates to 'Single' with the key as id, removing
 * dispatches to the saved model, and a changed saved state is sorted again here. Rows are
 * memoized, so the callbacks passed to them must keep their identity between draws.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../components/AppIcon';
import { CardImage } from '../../components/Card';
import { theme } from '../../components/theme';
import { langNames, sectionTitle } from '../../config/catalogue';
import { savedNewestFirst, type SavedItem } from '../../store/models/saved';
import { useAppState, useDispatch } from '../../store/StoreContext';

/**
 * Side of the square thumbnail in layout units; the image's height and the box that clips it must
 * agree.
 */
const PICTURE = 72;

interface SavedRowProps {
  saved: SavedItem;
  sectionName: string;
  /**
   * Both callbacks take the key, so one pair of functions serves all rows and memo can skip a row
   * whose props are unchanged.
   */
  onOpen(key: string): void;
  onRemove(key: string): void;
}

/**
 * A language without a listed name falls back to its upper-cased code. Then all but the first
 * character is lower-cased, so an unlisted 'xx' becomes 'XX' and finally 'Xx'.
 */
const languageName = (lang: string) => {
  const name = (langNames as Record<string, string | undefined>)[lang] ?? lang.toUpperCase();
  return name.charAt(0) + name.slice(1).toLowerCase();
};

/** One saved item: picture, title, section and language, and its remove button. */
const SavedRow = memo(function SavedRow({ saved, sectionName, onOpen, onRemove }: SavedRowProps) {
  // An empty title falls back too, so the visible text and both buttons' accessible names still
  // have words.
  const title = saved.title || 'Untitled';
  const where = `${sectionName} · ${languageName(saved.lang)}`;
  return (
    <View style={styles.row} testID="saved-row">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${where}`}
        onPress={() => onOpen(saved.key)}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        {saved.picture ? (
          <View style={styles.picture}>
            <CardImage uri={saved.picture} height={PICTURE} />
          </View>
        ) : null}
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <Text style={styles.where}>{where}</Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${title}`}
        onPress={() => onRemove(saved.key)}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
        testID="saved-remove"
      >
        <AppIcon name="trash" size={18} color={theme.colors.danger} />
      </Pressable>
    </View>
  );
});

/**
 * Defined outside the component, so the list gets the same function on each draw.
 */
const keyOf = (saved: SavedItem) => saved.key;

export interface SavedListScreenProps {
  navigation: { navigate(route: 'Single', params: { id: string }): void };
}

/** Saved items, the one saved last first; each opens its kept copy, with no request. */
export function SavedListScreen({ navigation }: SavedListScreenProps) {
  const dispatch = useDispatch();
  const savedState = useAppState((state) => state.saved);
  const menuTitle = useAppState((state) => state.lang?.menuTitle);
  // Depends on the saved state alone, so a change of menu titles does not sort again.
  const items = useMemo(() => savedNewestFirst(savedState), [savedState]);
  const onOpen = useCallback((key: string) => navigation.navigate('Single', { id: key }), [navigation]);
  const onRemove = useCallback((key: string) => dispatch.saved.remove(key), [dispatch]);
  // Section names come from menuTitle, so new titles must give a new renderItem; the same value
  // goes to extraData because the items themselves have not changed then.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<SavedItem>) => (
      <SavedRow saved={item} sectionName={sectionTitle(menuTitle, item.section)} onOpen={onOpen} onRemove={onRemove} />
    ),
    [menuTitle, onOpen, onRemove],
  );
  // The list needs a parent of definite size to work out which rows to draw; the absolute fill
  // takes that size from the flex page.
  return (
    <View style={styles.page} testID="saved-list">
      {items.length === 0 ? (
        <Text style={styles.empty}>Nothing is saved yet. Press Save on a news item, event, guide or video to keep it here.</Text>
      ) : (
        <View style={StyleSheet.absoluteFill}>
          <FlashList data={items} renderItem={renderItem} keyExtractor={keyOf} extraData={menuTitle} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  empty: { margin: 20, fontSize: 15, color: theme.colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.card,
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.divider,
    overflow: 'hidden',
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  picture: { width: PICTURE, height: PICTURE, overflow: 'hidden' },
  texts: { flex: 1, paddingHorizontal: 12, paddingVertical: 8 },
  title: { fontSize: 16, fontWeight: '600', color: theme.colors.text },
  where: { fontSize: 13, color: theme.colors.muted, marginTop: 2 },
  remove: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
  pressed: { opacity: 0.7 },
});
