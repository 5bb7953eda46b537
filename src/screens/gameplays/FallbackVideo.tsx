import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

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
  // The player is laid over a box that takes the room given; flexed by itself,
  // the browser's video element takes its own height and overflows that room.
  // Sized to the whole box (a video element is not stretched by its offsets
  // alone), it draws as large as the box allows at the video's aspect ratio.
  return (
    <View style={styles.box}>
      <VideoView player={player} style={styles.video} contentFit="contain" testID="fallback-video" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
