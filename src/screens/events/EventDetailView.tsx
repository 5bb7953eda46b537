/*
 * Draws one event's page from its props, choosing between an error, a loading sign, a not-found
 * message and the event itself. The window size sits in state and is read again at each layout,
 * because the cleaned body and its images are fitted to that width. The status arrives from
 * outside and may be an empty record, so it is narrowed before the badge and the bar use it.
 */
import { useCallback, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { Error as ErrorView, Heading, Loading, Spacer } from '../../components';
import { Html } from '../../components/Html';
import { openLink } from '../../components/openLink';
import { theme } from '../../components/theme';
import { useMirrored } from '../../components/direction';
import { getErrorMessage } from '../../config/catalogue';
import { displayText, type ContentItem } from '../../content/types';
import { cleanBody } from '../articles/body';
import { columnStyle, columnWidth } from '../frame/column';
import type { DetailViewProps } from '../frame/types';
import type { EventStatus } from './eventStatus';
import { ProgressRow, StatusRow } from './EventStatusRows';

export interface EventDetailViewProps extends DetailViewProps {
  /** The status of the last tick; none shows no badge and an empty bar. */
  status?: EventStatus | Record<string, never>;
}

// The body is sized from the readable column the page keeps to.
const windowSize = () => {
  // Read at call time, so each call sees the window as it is then, for instance after a rotation.
  const { width, height } = Dimensions.get('window');
  return { width: columnWidth(width), height };
};

const followLink = (href: string) => void openLink(href);

/**
 * Tells a real status from the empty record passed before the first tick: `{}` is truthy but has
 * no `status` string.
 */
function isStatus(value: EventDetailViewProps['status']): value is EventStatus {
  return !!value && typeof (value as EventStatus).status === 'string';
}

/** One event: its title, the live status card and the body, cleaned as the esports detail cleans it. */
export function EventDetailView({ error, loading, item, reFetch, status }: EventDetailViewProps) {
  // The function itself is passed, not its result, so the window is measured for the first render
  // only.
  const [size, setSize] = useState(windowSize);
  const rtl = useMirrored();
  // The size is read from the window, not from the layout event.
  const onLayout = useCallback(() => {
    const next = windowSize();
    // Handing back the old object when nothing changed lets React skip the redraw; a fresh one
    // with equal numbers would redraw the page after each layout.
    setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
  }, []);

  // These returns must stay below the hooks, which have to run in the same order at each render.
  // An error wins over loading, and loading comes before the empty check, so an item still being
  // fetched isn't reported as not found.
  if (error) return <ErrorView content={error} tryAgain={() => void reFetch()} />;
  if (loading) return <Loading />;
  if (!item || Object.keys(item).length === 0) {
    return <ErrorView content={getErrorMessage('gb', 'event404')} />;
  }

  // With `{}` this is undefined, so the row gets no badge or bell and the bar gets no progress.
  const shown = isStatus(status) ? status : undefined;
  return (
    <ScrollView testID="events-detail" onLayout={onLayout} style={styles.page} contentContainerStyle={styles.content}>
      <Spacer size={15} />
      <View style={styles.inset}>
        <Heading level={2} rtl={rtl}>
          {displayText(item.title)}
        </Heading>
      </View>
      <Spacer size={10} />
      <View style={styles.card}>
        <View style={styles.inset}>
          <StatusRow startAt={item.start_at} status={shown} event={item as ContentItem} />
          <ProgressRow progress={shown?.progress} />
        </View>
        <Spacer size={10} />
        <View style={styles.inset}>
          <Html
            html={cleanBody(item.body, size.width, size.height)}
            contentWidth={size.width}
            imagesMaxWidth={size.width}
            onLinkPress={followLink}
            rtl={rtl}
          />
        </View>
      </View>
      <Spacer size={20} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  content: { ...columnStyle, paddingBottom: 0 },
  inset: { paddingHorizontal: 12 },
  card: { backgroundColor: theme.colors.card, paddingVertical: 12 },
});
