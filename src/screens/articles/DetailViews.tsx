/*
 * Draws the detail pages of news, esports articles and guides. The views pass their error, loading
 * flag and item to a shared frame, which calls back for the page itself once nothing else has to
 * be shown. Bodies run through the cleaning steps of the body module and reach the HTML renderer
 * at the width of the readable column, which the layout hook supplies. The news view holds its
 * prepared text in state between layouts, while the other two clean their bodies as they draw.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Card, CardTitle } from '../../components/Card';
import { Html } from '../../components/Html';
import { openLink } from '../../components/openLink';
import { Error, Heading, Loading, Spacer } from '../../components';
import { theme } from '../../components/theme';
import { getErrorMessage } from '../../config/catalogue';
import { sectionOrder, stripEscapedIframes } from '../../content';
import { displayText } from '../../content/types';
import type { DetailViewProps } from '../frame/types';
import { bodyText, cleanBody, removeParagraphTags, sizeMarker } from './body';
import { useRtl } from './useRtl';
import { columnStyle, columnWidth } from '../frame/column';
import { useWindowSizeOnLayout, type WindowSize } from '../frame/useWindowSize';

/**
 * A view may be mounted with no props at all: error, loading and item then take defaults, which
 * leads to the not-found text.
 */
export type ArticleDetailViewProps = Partial<DetailViewProps> & { testID?: string };

/**
 * Having no keys, this default item counts as not found. It is one shared object, so its identity
 * stays the same between drawings.
 */
const EMPTY_ITEM: Record<string, never> = {};

/**
 * The promise is dropped, because a press handler has nobody to hand a result to.
 */
function onLinkPress(href: string) {
  void openLink(href);
}

/**
 * Counts keys and not values: { body: undefined } still counts as an item and gets its page drawn.
 */
function hasFields(item: object): boolean {
  return Object.keys(item).length > 0;
}

/** Error, then Loading, then not found, then the page: the first that applies is drawn. */
function DetailFrame({
  error,
  loading,
  item,
  reFetch,
  notFoundKey,
  testID,
  children,
}: {
  error: string | null;
  loading: boolean;
  item: object;
  reFetch?: () => Promise<void>;
  notFoundKey: 'news404' | 'esports404' | 'guide404';
  testID?: string;
  /**
   * A function, so the page is built only in the last branch. The guide page would otherwise walk
   * the sections of an item that has none.
   */
  children: () => ReactNode;
}) {
  // With no reFetch given, a press on the button does nothing.
  const tryAgain = useCallback(() => {
    void reFetch?.();
  }, [reFetch]);
  let content: ReactNode;
  // An empty string is no error here and falls through to the next test. The not-found branch
  // passes no tryAgain, so that text stands without the retry button, and it is taken from the
  // 'gb' catalogue whatever the current language.
  if (error) content = <Error content={error} tryAgain={tryAgain} />;
  else if (loading) content = <Loading />;
  else if (!hasFields(item)) content = <Error content={getErrorMessage('gb', notFoundKey)} />;
  else content = children();
  return (
    <View style={styles.container} testID={testID}>
      {content}
    </View>
  );
}

/** The news body as kept between layouts: escaped iframes removed, with the size marker once laid out. */
function prepareNews(body: unknown, size?: WindowSize): string | null {
  // A missing body stays null and is drawn as empty text; the number 0 passes this test and
  // becomes "0".
  if (body === undefined || body === null) return null;
  const text = stripEscapedIframes(bodyText(body));
  // Paragraph tags are still in the text at this point and are removed at drawing, whereas
  // cleanBody removes them before the iframes.
  return size ? sizeMarker(text, columnWidth(size.width), size.height) : text;
}

/** A news article: level-1 title over one card holding its body. */
export function NewsDetailView({ error = null, loading = false, item = EMPTY_ITEM, reFetch, testID }: ArticleDetailViewProps) {
  const rtl = useRtl();
  const body = (item as { body?: unknown }).body;
  // Built when the view is created, rebuilt at every layout change of the page.
  const [htmlContent, setHtmlContent] = useState<string | null>(() => prepareNews(body));
  // Depends on body, so a layout after the item has changed prepares the new body. A view mounted
  // while loading starts with null and gets its text from the first layout of the page.
  const onSize = useCallback((size: WindowSize) => setHtmlContent(prepareNews(body, size)), [body]);
  const { column: width, onLayout } = useWindowSizeOnLayout(onSize);
  return (
    <DetailFrame error={error} loading={loading} item={item} reFetch={reFetch} notFoundKey="news404" testID={testID}>
      {() => (
        <ScrollView onLayout={onLayout} contentContainerStyle={styles.page}>
          <Spacer size={15} />
          <Heading level={1} rtl={rtl} style={styles.title}>
            {displayText((item as { title?: unknown }).title)}
          </Heading>
          <Spacer size={10} />
          <Card>
            <Html
              html={removeParagraphTags(htmlContent ?? '')}
              contentWidth={width}
              imagesMaxWidth={width}
              onLinkPress={onLinkPress}
              rtl={rtl}
            />
          </Card>
          <Spacer size={20} />
        </ScrollView>
      )}
    </DetailFrame>
  );
}

/** An esports article: level-2 title over one full-bleed card holding its body. */
export function EsportsDetailView({ error = null, loading = false, item = EMPTY_ITEM, reFetch, testID }: ArticleDetailViewProps) {
  const rtl = useRtl();
  // The size is known before the first layout, so the marker is already in the first HTML; a
  // changed size alters the marker and with it the text.
  const { column: width, height, onLayout } = useWindowSizeOnLayout();
  return (
    <DetailFrame error={error} loading={loading} item={item} reFetch={reFetch} notFoundKey="esports404" testID={testID}>
      {() => (
        <ScrollView onLayout={onLayout} contentContainerStyle={styles.page}>
          <Spacer size={15} />
          <Heading level={2} rtl={rtl} style={styles.title}>
            {displayText((item as { title?: unknown }).title)}
          </Heading>
          <Spacer size={10} />
          <Card inset={false}>
            <Html
              html={cleanBody((item as { body?: unknown }).body, width, height)}
              contentWidth={width}
              imagesMaxWidth={width}
              onLinkPress={onLinkPress}
              rtl={rtl}
            />
          </Card>
          <Spacer size={20} />
        </ScrollView>
      )}
    </DetailFrame>
  );
}

/** A guide: one card per section, in section order, each headed by its title. */
export function GuideDetailView({ error = null, loading = false, item = EMPTY_ITEM, reFetch, testID }: ArticleDetailViewProps) {
  const rtl = useRtl();
  const { column: width, height, onLayout } = useWindowSizeOnLayout();
  // May be undefined for an empty item; it is read further only inside the children function,
  // which the frame does not call then. Titles are property names, so they are unique as card
  // keys.
  const sections = (item as { body?: unknown }).body;
  return (
    <DetailFrame error={error} loading={loading} item={item} reFetch={reFetch} notFoundKey="guide404" testID={testID}>
      {() => (
        <ScrollView onLayout={onLayout} contentContainerStyle={styles.page}>
          {sectionOrder(sections as Record<string, unknown>).map((title) => (
            <Card key={title}>
              <CardTitle title={title} rtl={rtl} headingLevel={2} />
              <Html
                html={cleanBody((sections as Record<string, unknown>)[title], width, height)}
                contentWidth={width}
                imagesMaxWidth={width}
                onLinkPress={onLinkPress}
                rtl={rtl}
              />
              <Spacer size={5} />
            </Card>
          ))}
          <Spacer size={20} />
        </ScrollView>
      )}
    </DetailFrame>
  );
}


const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: theme.colors.background },
  // The page keeps to the readable column; bodies and their pictures are sized from its width.
  page: columnStyle,
  title: { paddingHorizontal: 12 },
});
