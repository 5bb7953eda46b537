import { createContext, useContext } from 'react';
import { StyleSheet, Text } from 'react-native';

import { cardLook } from './cardLook';

const NONE: ReadonlySet<string> = new Set();

/** The ids of the list on screen that are new since the user last left it. */
export const NewItemsContext = createContext<ReadonlySet<string>>(NONE);

/** Whether the item of this id is new in the list on screen. */
export function useIsNew(id: unknown): boolean {
  const ids = useContext(NewItemsContext);
  return (typeof id === 'string' || typeof id === 'number') && ids.has(String(id));
}

/** A card's name, with "new" after the title when its item is. */
export const cardLabel = (title: string, isNew: boolean) => (isNew ? `${title}, new` : title);

/** The small "NEW" mark of a card whose item is new; nothing otherwise. */
export function NewMarker({ id }: { id: unknown }) {
  if (!useIsNew(id)) return null;
  return (
    <Text accessibilityRole="image" accessibilityLabel="New item" style={styles.marker} testID="new-marker">
      NEW
    </Text>
  );
}

const styles = StyleSheet.create({
  marker: {
    alignSelf: 'flex-start',
    backgroundColor: cardLook.marker.ground,
    color: cardLook.marker.color,
    fontSize: cardLook.marker.fontSize,
    fontWeight: '700',
    letterSpacing: cardLook.marker.letterSpacing,
    paddingHorizontal: cardLook.marker.paddingHorizontal,
    paddingVertical: cardLook.marker.paddingVertical,
    borderRadius: cardLook.marker.radius,
    overflow: 'hidden',
    marginTop: cardLook.marker.gap,
  },
});
