/*
 * Draws the embed in an iframe and turns what it reports into player log lines. Once the iframe
 * has loaded, messages carrying this player's number are posted to it, and its events come back as
 * window messages that are parsed and logged one by one. Full-screen changes are read from the
 * document instead.
 */
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { logPlayerEvent, type YoutubePlayerProps } from './playerTypes';
import { EMBED_ORIGIN, embedUrl, isPlayerOrigin, listeningMessages, readPlayerMessage } from './youtubeEmbed';

let nextId = 1;

/**
 * The YouTube player of the web build: the service's embed in an iframe,
 * starting at once, with its own controls. Its events arrive as messages
 * from the iframe; only those from the player's own window are read.
 */
export function YoutubePlayer({ videoId, height, title, style }: YoutubePlayerProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The counter advances on each drawing, but the ref keeps its first value, so the number stays
  // fixed while the player is mounted.
  const id = useRef(nextId++);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // The origin alone would also admit a second player on the page; comparing windows tells the
      // frames apart.
      if (!isPlayerOrigin(event.origin) || event.source !== frame.current?.contentWindow) return;
      for (const { name, data } of readPlayerMessage(event.data)) logPlayerEvent(name, data);
    };
    let fullScreen = false;
    const onFullScreen = () => {
      // The event concerns the whole document. Another element going full screen gives false
      // against false here and logs nothing.
      const now = document.fullscreenElement === frame.current;
      if (now !== fullScreen) {
        fullScreen = now;
        logPlayerEvent('fullscreen', now);
      }
    };
    window.addEventListener('message', onMessage);
    document.addEventListener('fullscreenchange', onFullScreen);
    return () => {
      window.removeEventListener('message', onMessage);
      document.removeEventListener('fullscreenchange', onFullScreen);
    };
  }, []);

  const onLoad = () => {
    const target = frame.current?.contentWindow;
    if (!target) return;
    // With a target origin the browser drops the message if the frame shows another site.
    for (const message of listeningMessages(id.current)) target.postMessage(message, EMBED_ORIGIN);
  };

  return (
    <View style={[styles.frame, style]} testID="youtube-frame">
      {createElement('iframe', {
        ref: frame,
        src: embedUrl(videoId, window.location.origin),
        title: title ? `Video player: ${title}` : 'Video player',
        allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
        allowFullScreen: true,
        referrerPolicy: 'strict-origin-when-cross-origin',
        onLoad,
        style: { border: 0, width: '100%', height, backgroundColor: '#000', display: 'block' },
        'data-testid': 'youtube-player',
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', backgroundColor: '#000' },
});
