import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import YoutubeIframe, { type YoutubeIframeRef } from 'react-native-youtube-iframe';

import { settings } from '../../config/settings';
import { logPlayerEvent, type YoutubePlayerProps } from './playerTypes';

/**
 * The page the player's local HTML is given as its address: the embed then
 * sends the service a referrer, without which it refuses to play.
 */
export const PLAYER_BASE_URL = `https://${settings.portalDomain}/`;

// The player's page loads only itself: no files, no new windows.
const webViewProps = {
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: false,
} as const;

const initialPlayerParams = { loop: false, controls: true, preventFullScreen: false } as const;

const PROGRESS_MS = 1000;

/** The YouTube player on a WebView, starting at once, with its own controls. */
export function YoutubePlayer({ videoId, height, style }: YoutubePlayerProps) {
  const player = useRef<YoutubeIframeRef | null>(null);
  const [playing, setPlaying] = useState(false);

  // The library reports no progress; while playing, the time is read once a second.
  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => {
      player.current
        ?.getCurrentTime()
        .then((currentTime) => logPlayerEvent('progress', { currentTime }))
        .catch(() => undefined);
    }, PROGRESS_MS);
    return () => clearInterval(timer);
  }, [playing]);

  const onChangeState = useCallback((state: string) => {
    logPlayerEvent('state', state);
    setPlaying(state === 'playing');
  }, []);

  return (
    <View style={[styles.frame, style]} testID="youtube-frame">
      <YoutubeIframe
        ref={player}
        videoId={videoId}
        height={height}
        play
        initialPlayerParams={initialPlayerParams}
        useLocalHTML
        baseUrlOverride={PLAYER_BASE_URL}
        webViewProps={webViewProps}
        webViewStyle={styles.black}
        onError={(error: string) => logPlayerEvent('error', error)}
        onReady={() => logPlayerEvent('ready')}
        onChangeState={onChangeState}
        onPlaybackQualityChange={(quality: string) => logPlayerEvent('quality', quality)}
        onFullScreenChange={(fullScreen: boolean) => logPlayerEvent('fullscreen', fullScreen)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', backgroundColor: '#000' },
  black: { backgroundColor: '#000' },
});
