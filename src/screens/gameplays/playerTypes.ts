import type { StyleProp, ViewStyle } from 'react-native';

/** The settings the video page gives its YouTube player. */
export interface YoutubePlayerProps {
  /** The video's code at the service. */
  videoId: string;
  /**
   * The deployment's API key. The embedded players used here need none, so
   * it goes nowhere (above all into no address and no log).
   */
  apiKey: string;
  /** Height in layout units; the width stretches over the space given. */
  height: number;
  /** The video's title, for the player's accessible name. */
  title?: string;
  /** Margins around the player. */
  style?: StyleProp<ViewStyle>;
}

/** The six player events, each logged with its data. */
export type PlayerEventName = 'error' | 'ready' | 'state' | 'quality' | 'fullscreen' | 'progress';

const LABELS: Record<PlayerEventName, string> = {
  error: 'Player error:',
  ready: 'Player ready',
  state: 'Player state:',
  quality: 'Player quality:',
  fullscreen: 'Player full screen:',
  progress: 'Player progress:',
};

/** Writes one player event to the diagnostic log and does nothing else. */
export function logPlayerEvent(name: PlayerEventName, data?: unknown): void {
  if (data === undefined) console.log(LABELS[name]);
  else console.log(LABELS[name], data);
}
