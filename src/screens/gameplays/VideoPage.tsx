import { PixelRatio, ScrollView, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { Heading, Spacer } from '../../components';
import { theme } from '../../components/theme';
import { useMirrored } from '../../components/direction';
import { config } from '../../config/config';
import { settings } from '../../config/settings';
import { displayText, type ContentItem } from '../../content/types';
import { FallbackVideo } from './FallbackVideo';
import { columnStyle, columnWidth } from '../frame/column';
import { InfoCard } from './InfoCard';
import { playerCode } from './playerCode';
import { YoutubePlayer } from './YoutubePlayer';

/** The box around the YouTube player: 0.5625 of the window width, plus 20. */
export const videoBoxHeight = (width: number) => 0.5625 * width + 20;

/** The player: the window width over the image ratio, on the pixel grid. */
export const playerHeight = (width: number) => PixelRatio.roundToNearestPixel(width / config.imageRatio);

export const DETAIL_PLAYER_MARGINS: ViewStyle = { margin: 10 };
export const SCREEN_PLAYER_MARGINS: ViewStyle = { marginHorizontal: 2, marginVertical: 10 };

interface VideoPageProps {
  item: ContentItem;
  /** Margins of the player, which differ between the two screens that show the page. */
  playerMargins: ViewStyle;
  testID: string;
}

/** A gameplay's page: title, the video (YouTube or the fallback) and the information card. */
export function VideoPage({ item, playerMargins, testID }: VideoPageProps) {
  // Every size of the page comes from the width of its readable column at this drawing.
  const width = columnWidth(useWindowDimensions().width);
  // The record keeps its code; the player gets what it can safely play.
  const code = playerCode(typeof item.youtubeCode === 'string' ? item.youtubeCode : '');
  const title = displayText(item.title);
  const rtl = useMirrored();
  return (
    <ScrollView testID={testID} style={styles.page} contentContainerStyle={styles.content}>
      <Spacer size={15} />
      <Heading level={2} rtl={rtl}>
        {title}
      </Heading>
      <Spacer size={10} />
      {code ? (
        <View style={[styles.box, { height: videoBoxHeight(width) }]} testID="video-box">
          <YoutubePlayer
            videoId={code}
            apiKey={settings.youtubeApiKey}
            height={playerHeight(width)}
            title={title}
            style={playerMargins}
          />
        </View>
      ) : (
        <View style={[styles.box, { height: videoBoxHeight(width) }]} testID="video-box">
          <FallbackVideo />
        </View>
      )}
      <Spacer size={10} />
      <InfoCard item={item} rtl={rtl} />
      <Spacer size={20} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  content: { ...columnStyle, padding: 10 },
  box: { justifyContent: 'center' },
});
