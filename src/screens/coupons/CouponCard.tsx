/*
 * Draws one coupon campaign as a card and lets the user ask for its code and copy it. The code is
 * not kept here: a press reports the campaign to the parent, and the code comes back as a prop.
 * Copying is the one thing with state of its own, a "Copied" label that a timer takes away again.
 * That timer is held in a ref so that a new copy or the removal of the card can cancel it.
 */
import * as Clipboard from 'expo-clipboard';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spacer } from '../../components';
import { CardImage } from '../../components/Card';
import { endText, portalText, useMirrored } from '../../components/direction';
import { QuickHtml } from '../../components/QuickHtml';
import { theme } from '../../components/theme';
import { config } from '../../config/config';
import { displayText } from '../../content/types';
import type { Campaign } from '../../store/models/coupon';
import { announce, confirmationProps } from './announce';

/**
 * How long the "Copied" label stays, counted from the latest successful copy.
 */
export const COPIED_MS = 2000;

/** The game's name of a campaign, or "" when it has no game or the game no name. */
export function gameName(campaign: Campaign): string {
  // The truth test has to stand beside the typeof test, because typeof null is 'object' too.
  const game = campaign.game;
  return game && typeof game === 'object' ? displayText((game as { name?: unknown }).name) : '';
}

/**
 * The card is memoised and compares props by identity, so a parent that passes a new onGetCode
 * function at each render makes it draw again.
 */
interface CouponCardProps {
  campaign: Campaign;
  /** The code saved for this campaign, or "". */
  code: string;
  /**
   * Sets the logo's height, through config.imageRatio, as well as the room for the description and
   * its pictures.
   */
  width: number;
  /** Gets the pressed campaign itself: ids may repeat, so it is not looked up again by id. */
  onGetCode: (campaign: Campaign) => void;
}

/** One campaign: logo, "game : name", description, "Get Code" and the code handed out. */
export const CouponCard = memo(function CouponCard({ campaign, code, width, onGetCode }: CouponCardProps) {
  const name = displayText(campaign.name);
  const rtl = useMirrored();
  // A logo that is not a string becomes "", and the picture is then left out instead of drawn
  // empty.
  const logo = typeof campaign.logo === 'string' ? campaign.logo : '';
  const [copied, setCopied] = useState(false);
  // The pending timer, or null when none runs. A ref fits because changing it needs no redraw.
  const hide = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run when the card is removed, so the timer cannot
  // set state on a card that is gone.
  useEffect(
    () => () => {
      if (hide.current !== null) clearTimeout(hide.current);
    },
    [],
  );

  // Shared by the long press and the accessibility action, so both give the same feedback.
  const copy = async () => {
    if (!code) return;
    // A failed clipboard write ends here, before the announcement and the label, so the card does
    // not report a copy that did not happen.
    try {
      await Clipboard.setStringAsync(code);
    } catch {
      return;
    }
    announce('Coupon code copied');
    setCopied(true);
    // A repeated copy restarts the wait: with copies at 0 and 1500 ms the label goes at 3500 ms,
    // where the first timer would have taken it away at 2000.
    if (hide.current !== null) clearTimeout(hide.current);
    hide.current = setTimeout(() => {
      // Marks the timer as done, so that a later copy or the cleanup does not try to clear it.
      hide.current = null;
      setCopied(false);
    }, COPIED_MS);
  };

  return (
    <View style={styles.card} testID="coupon-card">
      {logo ? (
        <CardImage uri={logo} height={width / config.imageRatio} testID="coupon-logo" />
      ) : null}
      <View style={styles.inner}>
        <Text style={[styles.header, portalText(rtl)]}>{`${gameName(campaign)} : ${name}`}</Text>
        <View style={styles.divider} />
        <QuickHtml html={displayText(campaign.desc)} contentWidth={width} imagesMaxWidth={width} rtl={rtl} />
        <Spacer size={10} />
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Get code for ${name}`}
            onPress={() => onGetCode(campaign)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>Get Code</Text>
          </Pressable>
          <View style={styles.codeArea}>
            {code ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Coupon code ${code}, long press to copy`}
                accessibilityActions={[{ name: 'longpress', label: 'Copy code' }]}
                onAccessibilityAction={(event) => {
                  // Assistive technology triggers the copy by this named action; other action
                  // names are ignored.
                  if (event.nativeEvent.actionName === 'longpress') void copy();
                }}
                onLongPress={() => void copy()}
                style={styles.codeTarget}
                testID="coupon-code"
              >
                <Text style={[styles.code, endText(rtl)]} selectable>
                  {code}
                </Text>
              </Pressable>
            ) : null}
            {copied ? (
              <Text style={styles.copied} testID="coupon-copied" {...confirmationProps}>
                Copied
              </Text>
            ) : null}
          </View>
        </View>
        <Spacer size={10} />
      </View>
    </View>
  );
});

/**
 * The hidden overflow clips the logo to the card's rounded corners. In codeArea the zero minWidth
 * lets the area become narrower than its content, which is what makes a long code wrap.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.card,
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.divider,
    overflow: 'hidden',
  },
  inner: { paddingHorizontal: 12, paddingTop: 10 },
  header: { fontSize: 16, fontWeight: '600', color: theme.colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.divider, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // The button keeps its size; a long code wraps in the room beside it and never covers it.
  button: { backgroundColor: '#a00', borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6, flexShrink: 0 },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#fff', fontSize: 14, fontWeight: '600' },
  codeArea: { flex: 1, minWidth: 0, marginStart: 10, alignItems: 'flex-end' },
  codeTarget: { maxWidth: '100%' },
  code: { color: '#f00', fontSize: 15, textAlign: 'right', maxWidth: '100%' },
  copied: { color: theme.colors.muted, fontSize: 12, marginTop: 2 },
});
