/*
 * Draws one article as a native pressable card, with its texts and tag colours worked out by
 * useArticleCardText from the item and the list's form. The picture's height follows from the
 * width passed in, divided by the configured image ratio. The kind tag appears only in the 'news'
 * form, and the date whenever pubdate is neither null nor undefined. The card is memoised, so the
 * caller should keep onOpen and the item the same between draws, or the card is drawn again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, CardImage, CardTitle, Tag, tagStyles } from '../../components/Card';
import { cardLook } from '../../components/cardLook';
import { endText } from '../../components/direction';
import { Spacer } from '../../components';
import { theme } from '../../components/theme';
import { config } from '../../config/config';
import { displayText } from '../../content/types';
import { cardLabel, NewMarker } from '../../components/NewMarker';
import { useArticleCardText, type ArticleCardProps } from './articleCardParts';

export type { ArticleCardProps, ArticleListForm } from './articleCardParts';

/** An article's card: picture, "NEW" mark, title, teaser, game and kind tags, date; a press opens it. */
export const ArticleCard = memo(function ArticleCard({ item, form, width, rtl, onOpen }: ArticleCardProps) {
  // isNew only feeds the spoken label here; the visible mark is drawn by NewMarker, which is given
  // the item's id. The local teaser is the text and hides the style object of the same name below.
  const { title, gamename, kind, colours, teaser, isNew } = useArticleCardText(item, form);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(title, isNew)}
      onPress={() => onOpen(item)}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <Card inset={false}>
        <CardImage uri={item.thumb} height={width / config.imageRatio} />
        <View style={styles.content}>
          <NewMarker id={item.id} />
          <CardTitle title={title} rtl={rtl} />
          <Text allowFontScaling style={rtl ? styles.teaserRtl : styles.teaser}>
            {teaser}
          </Text>
          <Spacer size={5} />
          <View style={tagStyles.row}>
            {gamename ? <Tag text={gamename} background={colours.game} /> : null}
            {form === 'news' ? <Text style={tagStyles.text}>{'  '}</Text> : null}
            {form === 'news' && kind ? <Tag text={kind} background={colours.kind} /> : null}
            {item.pubdate !== undefined && item.pubdate !== null ? (
              <Text style={[tagStyles.date, endText(rtl)]}>{displayText(item.pubdate)}</Text>
            ) : null}
          </View>
          <Spacer size={5} />
        </View>
      </Card>
    </Pressable>
  );
});

/**
 * Kept outside the sheet so that the right-to-left variant can spread it and differ only in
 * direction and alignment.
 */
const teaser = { ...cardLook.teaser, color: theme.colors.text } as const;

/**
 * The content view adds the side padding itself, because the card is drawn with inset off and the
 * picture sits outside that padding.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: cardLook.inset },
  teaser,
  teaserRtl: { ...teaser, direction: 'rtl', textAlign: 'right' },
  pressed: { opacity: cardLook.pressedOpacity },
});
