import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { webUpdates } from './serviceWorker';

export interface UpdateNoticeProps {
  /** The updates of the process; tests pass their own. */
  updates?: Pick<typeof webUpdates, 'start' | 'subscribe' | 'getSnapshot' | 'reload'>;
}

/**
 * Registers the service worker and, when a new version of the web app
 * waits, says so in a small bar over the bottom of the page that leaves the
 * app usable; "Reload" switches to the new version.
 */
export function UpdateNotice({ updates = webUpdates }: UpdateNoticeProps) {
  const { available } = useSyncExternalStore(updates.subscribe, updates.getSnapshot, updates.getSnapshot);
  useEffect(() => updates.start(), [updates]);
  if (!available) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View role="status" aria-live="polite" testID="update-notice" style={styles.notice}>
        <Text style={styles.text}>A new version is available</Text>
        <Pressable role="button" onPress={() => updates.reload()} style={styles.button}>
          <Text style={styles.buttonText}>Reload</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center', zIndex: 1000 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 480,
    marginHorizontal: 12,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 8,
    borderRadius: 6,
    backgroundColor: '#2a206a',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
  },
  text: { color: '#fff', fontSize: 14, flexShrink: 1 },
  button: { marginLeft: 12, paddingVertical: 6, paddingHorizontal: 12, borderRadius: 4, backgroundColor: '#fff' },
  buttonText: { color: '#2a206a', fontSize: 14, fontWeight: 'bold' },
});
