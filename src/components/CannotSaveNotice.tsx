import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { noticeTexts } from '../config/catalogue';
import { useAppStore } from '../store/StoreContext';
import { theme } from './theme';

/**
 * One line at the foot of the screen while changes cannot be kept on this
 * device. It takes no touches, so nothing under it is blocked, and it is
 * announced once by screen readers when it appears.
 */
export function CannotSaveNotice() {
  const { persistor } = useAppStore();
  const shown = useSyncExternalStore(persistor.subscribeSaveState, persistor.cannotSave, persistor.cannotSave);
  if (!shown) return null;
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <View
        testID="cannot-save-notice"
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={styles.notice}
      >
        <Text style={styles.text}>{noticeTexts.gb.cannotSave}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', padding: 12 },
  notice: {
    maxWidth: 520,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: theme.colors.text,
    opacity: 0.92,
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
