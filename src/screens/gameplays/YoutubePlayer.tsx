import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import YoutubeIframe, { type YoutubeIframeRef } from 'react-native-youtube-iframe';

import { useInterval } from '../../components/useInterval';
import { settings } from '../../config/settings';
import { mayPlayerLoad, PLAYER_ORIGIN_WHITELIST, type PlayerLoadRequest } from './playerPage';
import { logPlayerEvent, type YoutubePlayerProps } from './playerTypes';
import { nativeVideoId } from './videoId';

/**
 * The address the player's local HTML is given: the embed then sends the
 * service a referrer, without which it refuses to play. It is not the
 * portal's, so the page shares no origin (nor its cookies) with it.
 */
export const PLAYER_BASE_URL = settings.playerBaseUrl;

// The player's page loads only itself and the embed: no files, no new
// windows, no other page, and nothing handed to the system opener. These
// replace the library's own origin list and navigation check. Android's
// WebView takes third-party cookies unless told not to; iOS refuses them.
// The library's page asks for the privacy-enhanced embed host (patched,
// see patches/).
const webViewProps = {
  thirdPartyCookiesEnabled: false,
  sharedCookiesEnabled: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: false,
  allowsLinkPreview: false,
  originWhitelist: PLAYER_ORIGIN_WHITELIST,
  onShouldStartLoadWithRequest: (request: PlayerLoadRequest) => mayPlayerLoad(request, PLAYER_BASE_URL),
} as const;

const initialPlayerParams = { loop: false, controls: true, preventFullScreen: false } as const;

const PROGRESS_MS = 1000;

/**
 * The YouTube player on a WebView, starting at once, with its own controls.
 * Its page writes the id into a script, so it gets only the code's safe id
 * (see `nativeVideoId`), and nothing at all when the code has none.
 */
export function YoutubePlayer({ videoId, height, style }: YoutubePlayerProps) {
  const id = nativeVideoId(videoId);
  const player = useRef<YoutubeIframeRef | null>(null);
  const [playing, setPlaying] = useState(false);

  // The library reports no progress; while playing, the time is read once a second.
  const logProgress = useCallback(() => {
    player.current
      ?.getCurrentTime()
      .then((currentTime) => logPlayerEvent('progress', { currentTime }))
      .catch(() => undefined);
  }, []);
  useInterval(logProgress, playing ? PROGRESS_MS : null);

  const onChangeState = useCallback((state: string) => {
    logPlayerEvent('state', state);
    setPlaying(state === 'playing');
  }, []);

  if (!id) return null;
  return (
    <View style={[styles.frame, style]} testID="youtube-frame">
      <YoutubeIframe
        ref={player}
        videoId={id}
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
