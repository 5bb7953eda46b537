import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../components/AppIcon';
import { theme } from '../../components/theme';
import { currentLang } from '../../config/config';
import { itemPath } from '../../navigation/linking';
import { now } from '../../store/clock';
import { SAVED_MAX, savedCopy, savedIsFull, savedKey, type SavedSection } from '../../store/models/saved';
import { useAppState, useAppStore } from '../../store/StoreContext';
import { announce, confirmationProps } from '../coupons/announce';
import { shareItem } from './shareItem';

export const SAVED_FULL_TEXT = `${SAVED_MAX} items are saved, the most that can be kept. Remove one in Saved to save this one.`;

const OUTCOME_TEXTS = { copied: 'Link copied', failed: 'The link could not be shared' } as const;

export interface ItemActionsProps {
  section: SavedSection;
  /** The language the item was delivered in. */
  lang: string;
  item: object;
}

const hasId = (id: unknown) => (typeof id === 'string' && id !== '') || (typeof id === 'number' && id !== 0);

/**
 * "Save" and "Share" above an item. Save is a switch: on, the item's copy
 * is kept in Saved; off, it is dropped. Its notices (the cap reached, the
 * link copied) are read out politely.
 */
export function ItemActions({ section, lang, item }: ItemActionsProps) {
  const { store, dispatch } = useAppStore();
  const record = item as { id?: unknown; title?: unknown };
  const key = hasId(record.id) ? savedKey(section, lang, record.id) : null;
  const isSaved = useAppState((state) => key !== null && key in state.saved.items);
  const [notice, setNotice] = useState('');
  if (key === null) return null;

  const tell = (text: string) => {
    setNotice(text);
    if (text) announce(text);
  };

  const toggle = () => {
    if (isSaved) {
      dispatch.saved.remove(key);
      tell('');
      return;
    }
    if (savedIsFull(store.getState().saved)) {
      tell(SAVED_FULL_TEXT);
      return;
    }
    const copy = savedCopy(section, lang, item, now());
    if (copy) dispatch.saved.add(copy);
    tell('');
  };

  const share = async () => {
    const title = typeof record.title === 'string' ? record.title : '';
    const outcome = await shareItem({ title, path: itemPath(section, record.id) });
    tell(outcome === 'copied' || outcome === 'failed' ? OUTCOME_TEXTS[outcome] : '');
  };

  return (
    <View style={styles.bar} testID="item-actions">
      <View style={styles.row}>
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel="Save"
          accessibilityState={{ checked: isSaved }}
          aria-checked={isSaved}
          onPress={toggle}
          hitSlop={6}
          style={({ pressed }) => [styles.button, isSaved && styles.on, pressed && styles.pressed]}
          testID="save-toggle"
        >
          <AppIcon name="bookmark" size={16} color={isSaved ? '#fff' : theme.colors.text} />
          <Text style={[styles.text, isSaved && styles.onText]}>{isSaved ? 'Saved' : 'Save'}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share"
          onPress={() => void share()}
          hitSlop={6}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="share-button"
        >
          <AppIcon name="share" size={16} color={theme.colors.text} />
          <Text style={styles.text}>Share</Text>
        </Pressable>
      </View>
      <Text style={styles.notice} testID="item-notice" {...confirmationProps}>
        {notice}
      </Text>
    </View>
  );
}

/** The bar's boxes without its controls: as tall as the bar with no notice. */
function ActionsRoom() {
  return (
    <View style={styles.bar} testID="item-actions-room">
      <View style={styles.row}>
        <View style={styles.room} />
      </View>
      <Text style={styles.notice} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 10, paddingTop: 8, backgroundColor: theme.colors.background },
  row: { flexDirection: 'row', gap: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: theme.colors.divider,
    backgroundColor: theme.colors.card,
  },
  room: { minHeight: 44 },
  on: { backgroundColor: '#a00', borderColor: '#a00' },
  pressed: { opacity: 0.8 },
  text: { fontSize: 14, fontWeight: '600', color: theme.colors.text },
  onText: { color: '#fff' },
  notice: { fontSize: 13, color: theme.colors.text, marginTop: 4 },
});

export interface WithItemActionsProps {
  section: SavedSection;
  item: object;
  /** The item's language; by default the current one, which live lists are delivered in. */
  lang?: string;
  /** Whether the item is still on its way: the bar's room is kept, so the item is not pushed down when it comes. */
  pending?: boolean;
  children: ReactNode;
}

/** The language each item shown was first drawn in: a detail keeps its item when the language changes. */
const drawnIn = new WeakMap<object, string>();

function languageOf(item: object, current: string): string {
  const known = drawnIn.get(item);
  if (known !== undefined) return known;
  drawnIn.set(item, current);
  return current;
}

/** A detail with Save and Share above it, once it has an item to act on. */
export function WithItemActions({ section, item, lang, pending = false, children }: WithItemActionsProps) {
  const current = useAppState((state) => currentLang(state.lang));
  // One tree shape with and without an item, so the page is not drawn anew when its item arrives.
  return (
    <View style={frameStyles.page}>
      {Object.keys(item).length > 0 ? (
        <ItemActions section={section} lang={lang ?? languageOf(item, current)} item={item} />
      ) : pending ? (
        <ActionsRoom />
      ) : null}
      <View style={frameStyles.page}>{children}</View>
    </View>
  );
}

const frameStyles = StyleSheet.create({ page: { flex: 1, backgroundColor: theme.colors.background } });
