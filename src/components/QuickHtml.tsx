import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { parseSimpleHtml } from '../content/parseSimpleHtml';
import type { TextBlock, TextRun } from '../content/simpleHtml';
import { Html, type HtmlProps } from './Html';
import { htmlBaseText } from './htmlLook';

/**
 * Portal HTML that is only paragraphs and inline text drawn as plain text
 * views, looking as the full HTML renderer draws it; anything else (and
 * every body on the device) goes to the renderer. A list of many short
 * snippets (coupon descriptions) then needs neither the renderer's code nor
 * its per-snippet work.
 */
export const QuickHtml = memo(function QuickHtml(props: HtmlProps) {
  const blocks = useMemo(() => parseSimpleHtml(props.html), [props.html]);
  if (blocks === null) return <Html {...props} />;
  return <TextBlocks blocks={blocks} rtl={props.rtl === true} onLinkPress={props.onLinkPress} />;
});

interface TextBlocksProps {
  blocks: TextBlock[];
  rtl: boolean;
  onLinkPress?: (href: string) => void;
}

function TextBlocks({ blocks, rtl, onLinkPress }: TextBlocksProps) {
  return (
    <View testID="html">
      {blocks.map((block, i) => (
        <View key={i} style={block.paragraph ? styles.paragraph : undefined}>
          <Text style={[styles.text, rtl && styles.rtl]} allowFontScaling>
            {block.runs.map((run, j) => (
              <Run key={j} run={run} onLinkPress={onLinkPress} />
            ))}
          </Text>
        </View>
      ))}
    </View>
  );
}

function Run({ run, onLinkPress }: { run: TextRun; onLinkPress?: (href: string) => void }) {
  const style: StyleProp<TextStyle> = [
    run.bold && styles.bold,
    run.italic && styles.italic,
    run.underline && styles.underline,
    run.href !== null && styles.link,
  ];
  if (run.href === null) return <Text style={style}>{run.text}</Text>;
  const href = run.href;
  // As in the full renderer: a link is announced and focusable, and does nothing without a handler.
  return (
    <Text style={style} role="link" onPress={onLinkPress ? () => onLinkPress(href) : undefined}>
      {run.text}
    </Text>
  );
}

// The full renderer's look: its base style here, its default paragraph margins (1em of 14) and link colour.
const LINK = '#245dc1';
const styles = StyleSheet.create({
  paragraph: { marginTop: 14, marginBottom: 14 },
  text: htmlBaseText,
  rtl: { direction: 'rtl', textAlign: 'right' },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  link: { color: LINK, textDecorationLine: 'underline', textDecorationColor: LINK },
});
