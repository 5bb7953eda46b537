import RenderHTML, {
  useInternalRenderer,
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
  type RenderersProps,
} from '@native-html/render';
import { createContext, memo, useCallback, useContext, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, type ImageStyle, type TextProps } from 'react-native';

import { pictureSource } from './pictureSource';
import { safeLinkUrl } from './safeLinkUrl';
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

const baseStyle: MixedStyleDeclaration = { fontSize: 16, lineHeight: 23, color: theme.colors.text };
const rtlBaseStyle: MixedStyleDeclaration = { ...baseStyle, direction: 'rtl', textAlign: 'right' };

const rtlLists: Partial<RenderersProps> = { ol: { enableExperimentalRtl: true }, ul: { enableExperimentalRtl: true } };

const PictureHeightLimit = createContext(Number.POSITIVE_INFINITY);

/**
 * A body picture: drawn only from a web address (the raw attribute is
 * checked, before the renderer resolves it against any base), and never
 * taller than the limit, whatever its attributes or inline style say.
 */
const PictureRenderer: CustomBlockRenderer = function PictureRenderer(props) {
  const { Renderer, rendererProps } = useInternalRenderer('img', props);
  const limit = useContext(PictureHeightLimit);
  const own = StyleSheet.flatten(rendererProps.style) as ImageStyle | undefined;
  const style = useMemo<ImageStyle>(() => {
    const asked = own?.maxHeight;
    return { ...own, maxHeight: typeof asked === 'number' && asked < limit ? asked : limit };
  }, [own, limit]);
  const uri = pictureSource(props.tnode.attributes.src);
  if (uri === null) return null;
  return <Renderer {...rendererProps} source={{ ...rendererProps.source, uri }} style={style} />;
};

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

/** Portal HTML drawn as native views. */
export const Html = memo(function Html({
  html,
  contentWidth,
  imagesMaxWidth,
  imagesMaxHeight,
  onLinkPress,
  rtl = false,
}: HtmlProps) {
  const { height: windowHeight } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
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
      <RenderHTML
        source={source}
        contentWidth={contentWidth}
        computeEmbeddedMaxWidth={computeEmbeddedMaxWidth}
        renderers={renderers}
        renderersProps={renderersProps}
        domVisitors={domVisitors}
        defaultTextProps={defaultTextProps}
        baseStyle={rtl ? rtlBaseStyle : baseStyle}
      />
    </PictureHeightLimit.Provider>
  );
});
