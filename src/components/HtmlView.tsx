import {
  IMGElementContainer,
  IMGElementContentLoading,
  IMGElementContentSuccess,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  useIMGElementState,
  useInternalRenderer,
  type CustomBlockRenderer,
  type IMGElementProps,
  type MixedStyleDeclaration,
  type RenderersProps,
} from '@native-html/render';
import { createContext, memo, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ImageStyle, type TextProps } from 'react-native';

import { pictureSource } from './pictureSource';
import { safeLinkUrl } from './safeLinkUrl';
import { htmlBaseText } from './htmlLook';
import { theme } from './theme';

export interface HtmlProps {
  html: string;
  contentWidth: number;
  /** The widest an embedded element (a picture) may be drawn; `contentWidth` when absent. */
  imagesMaxWidth?: number;
  /** The tallest a picture may be drawn; the window height when absent. */
  imagesMaxHeight?: number;
  /** Gets the address of a pressed link; without it, links do nothing. */
  onLinkPress?: (href: string) => void;
  /** Lays the text out right to left (the Arabic portal). */
  rtl?: boolean;
}

// Bodies follow the system font size.
const defaultTextProps: TextProps = { allowFontScaling: true };

const baseStyle: MixedStyleDeclaration = htmlBaseText;
const rtlBaseStyle: MixedStyleDeclaration = { ...baseStyle, direction: 'rtl', textAlign: 'right' };

const rtlLists: Partial<RenderersProps> = { ol: { enableExperimentalRtl: true }, ul: { enableExperimentalRtl: true } };

const PictureHeightLimit = createContext(Number.POSITIVE_INFINITY);

/**
 * A body picture: drawn only from a web address (the raw attribute is
 * checked, before the renderer resolves it against any base), and never
 * taller than the limit, whatever its attributes or inline style say.
 */
const PictureRenderer: CustomBlockRenderer = function PictureRenderer(props) {
  const { rendererProps } = useInternalRenderer('img', props);
  const limit = useContext(PictureHeightLimit);
  const own = StyleSheet.flatten(rendererProps.style) as ImageStyle | undefined;
  const style = useMemo<ImageStyle>(() => {
    const asked = own?.maxHeight;
    return { ...own, maxHeight: typeof asked === 'number' && asked < limit ? asked : limit };
  }, [own, limit]);
  const uri = pictureSource(props.tnode.attributes.src);
  if (uri === null) return null;
  return <BodyPicture {...rendererProps} source={{ ...rendererProps.source, uri }} style={style} />;
};

/**
 * The renderer's own picture, but for a failure: a picture that cannot load
 * leaves its box as it was while loading, an empty neutral area of the same
 * size, instead of a bordered box of alt text cut to that size. Screen
 * readers still hear the alt text.
 */
function BodyPicture(props: IMGElementProps) {
  const state = useIMGElementState(props);
  let content: ReactNode;
  if (state.type === 'success') content = <IMGElementContentSuccess {...state} />;
  else if (state.type === 'loading') content = <IMGElementContentLoading {...state} />;
  else {
    content = (
      <View
        style={[styles.failed, state.dimensions]}
        accessibilityRole="image"
        accessibilityLabel={state.alt}
        testID="picture-failed"
      />
    );
  }
  return (
    <IMGElementContainer testID={props.testID} {...props.containerProps} onPress={props.onPress} style={state.containerStyle}>
      {content}
    </IMGElementContainer>
  );
}

const renderers = { img: PictureRenderer };

/** The parsed element as the renderer's visitor sees it: its tag name and attributes. */
interface VisitedElement {
  name: string;
  attribs: Record<string, string>;
}

/**
 * A link whose address the allow-list drops is no link at all: it becomes a
 * span before rendering, so it neither looks like a link nor takes a press.
 */
const domVisitors = {
  onElement(element: VisitedElement) {
    if (element.name !== 'a' || safeLinkUrl(element.attribs.href) !== null) return;
    element.name = 'span';
    delete element.attribs.href;
  },
};

export type HtmlSettingsProps = Omit<HtmlProps, 'html' | 'contentWidth'> & { children?: ReactNode };

/**
 * The render engine and drawing settings that `HtmlBody` elements below it
 * share. Building the engine is the costly part of drawing a snippet, so a
 * list of many snippets builds it once here rather than once per row.
 */
export function HtmlSettings({ imagesMaxWidth, imagesMaxHeight, onLinkPress, rtl = false, children }: HtmlSettingsProps) {
  const { height: windowHeight } = useWindowDimensions();
  const computeEmbeddedMaxWidth = useCallback(
    (width: number) => (imagesMaxWidth === undefined ? width : imagesMaxWidth),
    [imagesMaxWidth],
  );
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      ...(rtl ? rtlLists : null),
      // An absent handler must stay absent: the renderer's default opens any address.
      a: { onPress: onLinkPress ? (_event, href) => onLinkPress(href) : undefined },
    }),
    [onLinkPress, rtl],
  );
  return (
    <PictureHeightLimit.Provider value={imagesMaxHeight ?? windowHeight}>
      <TRenderEngineProvider domVisitors={domVisitors} baseStyle={rtl ? rtlBaseStyle : baseStyle}>
        <RenderHTMLConfigProvider
          renderers={renderers}
          renderersProps={renderersProps}
          computeEmbeddedMaxWidth={computeEmbeddedMaxWidth}
          defaultTextProps={defaultTextProps}
        >
          {children}
        </RenderHTMLConfigProvider>
      </TRenderEngineProvider>
    </PictureHeightLimit.Provider>
  );
}

export interface HtmlBodyProps {
  html: string;
  contentWidth: number;
}

/** Portal HTML drawn with the settings of the nearest `HtmlSettings`. */
export const HtmlBody = memo(function HtmlBody({ html, contentWidth }: HtmlBodyProps) {
  const source = useMemo(() => ({ html }), [html]);
  return <RenderHTMLSource source={source} contentWidth={contentWidth} />;
});

/** Portal HTML drawn as native views, with settings of its own. */
export const Html = memo(function Html({ html, contentWidth, ...settings }: HtmlProps) {
  return (
    <HtmlSettings {...settings}>
      <HtmlBody html={html} contentWidth={contentWidth} />
    </HtmlSettings>
  );
});

const styles = StyleSheet.create({
  failed: { backgroundColor: theme.colors.background },
});
