/*
 * Draws the stateless pieces that screens share: notices, gaps, headers, a busy indicator and
 * headings. The error notice and the page header are built from `Spacer` and `Heading`, so a
 * change to either of those moves both. Backgrounds and heading styles come from `theme`, while
 * what is shown depends on the props alone. The exported `Error` hides the global class of that
 * name, here and in a module that imports it under this name.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from './theme';

export interface ErrorProps {
  title?: string;
  content?: string;
  /**
   * Called without the press event. Leaving it out removes the button, not just its action.
   */
  tryAgain?: () => void;
}

/** A notice with an optional retry button; every press retries again. */
export function Error({ title = 'Oh sorry', content = 'An unexpected error came up', tryAgain }: ErrorProps) {
  return (
    <View style={styles.errorContainer}>
      <View style={styles.errorColumn}>
        <Spacer size={20} />
        <Heading level={3} style={styles.center}>
          {title}
        </Heading>
        <Text style={[styles.body, styles.center, styles.errorContent]}>{content}</Text>
        {tryAgain ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Try Again"
            onPress={() => tryAgain()}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>Try Again</Text>
          </Pressable>
        ) : null}
        <Spacer size={20} />
      </View>
    </View>
  );
}

export interface SpacerProps {
  size?: number;
}

/** A vertical gap of `size` that may grow when its column has room left. */
export function Spacer({ size = 20 }: SpacerProps) {
  // `flex: 1` sets the basis along the column to zero, so `height` alone would not hold the gap
  // open; `minHeight` does. With size 20 and no room left the gap stays 20, and with room left it
  // grows.
  return <View style={{ height: size, minHeight: size, flex: 1 }} />;
}

export interface HeaderProps {
  title?: string;
  content?: string;
}

/**
 * The defaults stand in for undefined only: an empty title is drawn empty. Empty content drops
 * both its text and the gap of 10 above it, leaving the title between its two gaps of 25.
 */
export function Header({ title = 'Missing title', content = '' }: HeaderProps) {
  return (
    <View>
      <Spacer size={25} />
      <Heading level={1}>{title}</Heading>
      {content ? (
        <>
          <Spacer size={10} />
          <Text style={styles.body}>{content}</Text>
        </>
      ) : null}
      <Spacer size={25} />
    </View>
  );
}

/** The large busy indicator, centred in the height it is given. Ignores any property. */
export function Loading(_props: Record<string, unknown> = {}) {
  return (
    <View style={styles.loading} testID="loading">
      <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

export interface MessagesProps {
  message?: string;
  /**
   * The `string` member widens the union, so the compiler accepts any text here; the colour choice
   * below has to cope with unknown values.
   */
  type?: 'error' | 'success' | 'info' | string;
}

export function Messages({ message = 'An unexpected error came up', type = 'error' }: MessagesProps) {
  // A type that is neither "error" nor "success" falls through to the info colour, so "warning" is
  // drawn like "info". An omitted type is drawn as an error.
  const background =
    type === 'error' ? theme.colors.danger : type === 'success' ? theme.colors.success : theme.colors.info;
  return (
    <View style={[styles.banner, { backgroundColor: background }]} testID="messages">
      <Text style={styles.bannerText}>{message}</Text>
    </View>
  );
}

export interface HeadingProps {
  level: 1 | 2 | 3;
  children: ReactNode;
  style?: object;
  /** Lays the text out right to left (the Arabic portal). */
  rtl?: boolean;
}

/** A heading that screen readers announce as one. */
export function Heading({ level, children, style, rtl }: HeadingProps) {
  // Later entries win, so the caller's `style` can override the level's size, the text colour and
  // the right-to-left alignment.
  return (
    <Text
      accessibilityRole="header"
      aria-level={level}
      style={[theme.heading[level], { color: theme.colors.text }, rtl && styles.rtl, style]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  errorContainer: { flex: 1, alignItems: 'stretch', justifyContent: 'flex-start', paddingHorizontal: 20 },
  errorColumn: { alignSelf: 'center', width: '100%', maxWidth: 480 },
  center: { textAlign: 'center' },
  body: { fontSize: 16, color: theme.colors.text },
  errorContent: { marginTop: 8, marginBottom: 20 },
  button: {
    backgroundColor: theme.colors.primary,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  banner: { paddingVertical: 10, paddingHorizontal: 5 },
  bannerText: { color: '#fff', textAlign: 'center' },
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
});
