import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { settings } from '../../config/settings';

/**
 * The generic player for a gameplay without a YouTube code, on the
 * deployment's fallback video, with the player's own defaults.
 */
export function FallbackVideo({ source = settings.fallbackVideoUrl }: { source?: string }) {
  const player = useVideoPlayer(source);
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'loading') console.log('buffering...');
      else if (status === 'error') console.log('Video error:', error?.message ?? 'unknown');
    });
    return () => subscription.remove();
  }, [player]);
  return <VideoView player={player} style={styles.video} testID="fallback-video" />;
}

const styles = StyleSheet.create({
  video: { flex: 1, alignSelf: 'stretch' },
});
