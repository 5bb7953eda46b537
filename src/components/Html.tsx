import RenderHTML, { type MixedStyleDeclaration, type RenderersProps } from '@native-html/render';
import { memo, useCallback, useMemo } from 'react';
import type { TextProps } from 'react-native';

import { theme } from './theme';

export interface HtmlProps {
  html: string;
  contentWidth: number;
  /** The widest an embedded element (a picture) may be drawn; `contentWidth` when absent. */
  imagesMaxWidth?: number;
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

/** Portal HTML drawn as native views. */
export const Html = memo(function Html({ html, contentWidth, imagesMaxWidth, onLinkPress, rtl = false }: HtmlProps) {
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
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      computeEmbeddedMaxWidth={computeEmbeddedMaxWidth}
      renderersProps={renderersProps}
      defaultTextProps={defaultTextProps}
      baseStyle={rtl ? rtlBaseStyle : baseStyle}
    />
  );
});
