import { theme } from './theme';

/** The text of an HTML body: the full renderer's base style, and the plain-text drawing's too. */
export const htmlBaseText = { fontSize: 16, lineHeight: 23, color: theme.colors.text } as const;
