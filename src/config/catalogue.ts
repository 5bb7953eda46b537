import type { IconName } from '../components/AppIcon';
import type { LangCode } from './languages';

export const errorMessages = {
  gb: {
    default: 'Hmm, an unknown error occured',
    timeout: 'Server Timed Out. Check your internet connection',
    invalidJson: 'Response returned is not valid JSON',
    missingData: 'Missing data',
    memberNotAuthd: 'You need to be logged in, to update your profile',
    memberExists: 'Member already exists',
    missingFirstName: 'First name is missing',
    missingLastName: 'Last name is missing',
    missingEmail: 'Email is missing',
    missingPassword: 'Password is missing',
    passwordsDontMatch: 'Passwords do not match',
    articlesEmpty: 'No articles found',
    articles404: 'This article could not be found',
    gameplayEmpty: 'No Gameplay found',
    gameplay404: 'This Gameplay could not be found',
    gameplayWrongID: 'Invalid ID is provided.',
    guideEmpty: 'No Guide found',
    guide404: 'This Guide could not be found',
    guideWrongID: 'Invalid ID is provided.',
    newsEmpty: 'No News found',
    news404: 'This News could not be found',
    newsWrongID: 'Invalid ID is provided.',
    esportsEmpty: 'No eSports News found',
    esports404: 'This eSports could not be found',
    esportsWrongID: 'Invalid ID is provided.',
    eventEmpty: 'No Event found',
    event404: 'This Event could not be found',
    eventWrongID: 'Invalid ID is provided.',
  },
} as const;

export type ErrorMessageKey = keyof (typeof errorMessages)['gb'];

/** Texts of the app's own notices; like the error texts, English only. */
export const noticeTexts = {
  gb: {
    cannotSave: 'Changes cannot be saved on this device. The app keeps working and keeps trying.',
    notRefreshed: 'Could not refresh: {error}',
    storedCopyFrom: 'Showing the copy saved {time}',
    storedCopy: 'Showing the saved copy',
    remindMe: 'Remind me when {title} starts',
    reminderStartsNow: 'Starts now',
    reminderStartedAt: '{header} started at {time}',
    remindersMissed: '{count} events started while you were away',
    reminderBlocked: 'Notifications are off for this app, so this reminder cannot show. It is kept until you allow them again.',
    reminderRefused:
      'Sorry, no reminder was set: this app may not show notifications. You can allow them in your settings and press the bell again.',
  },
} as const;

/** A notice text with its `{name}` places filled in. */
export function fillText(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** The text of `key` in `lang`, else in gb, else nothing. */
export function getErrorMessage(lang: string, key: string): string | undefined {
  const tables = errorMessages as Record<string, Record<string, string> | undefined>;
  const own = tables[lang]?.[key];
  if (typeof own === 'string' && own !== '') return own;
  const gb = tables.gb?.[key];
  return typeof gb === 'string' ? gb : undefined;
}

export type SectionKey = 'News' | 'Gameplays' | 'Events' | 'Guides' | 'ESports' | 'Coupons';

export const SECTION_KEYS: readonly SectionKey[] = ['News', 'Gameplays', 'Events', 'Guides', 'ESports', 'Coupons'];

/** The sections' titles until a language's own have been fetched; English. */
export const defaultMenuTitle: Readonly<Record<SectionKey, string>> = Object.freeze({
  News: 'News',
  Gameplays: 'Gameplays',
  Events: 'In-Game Events',
  Guides: 'Guides',
  ESports: 'ESports',
  Coupons: 'Coupons',
});

/** The app's own screens beside the sections: their titles are the app's, in English. */
export type ToolKey = 'Search' | 'Saved';

export const TOOL_KEYS: readonly ToolKey[] = ['Search', 'Saved'];

/** A screen with a header of its own: a section or one of the app's own screens. */
export type ScreenKey = SectionKey | ToolKey;

export type { IconName };

/** Single-colour section symbols of the app's icon set (`AppIcon`); size and colour are the caller's. */
export const menuIcons: Readonly<Record<SectionKey, IconName>> = Object.freeze({
  News: 'newspaper',
  Gameplays: 'film',
  Events: 'calendar-days',
  Guides: 'file-lines',
  ESports: 'trophy',
  Coupons: 'present',
});

export const toolIcons: Readonly<Record<ToolKey, IconName>> = Object.freeze({
  Search: 'magnifier',
  Saved: 'bookmark',
});

export const isToolKey = (key: string): key is ToolKey => (TOOL_KEYS as readonly string[]).includes(key);

/** The title of a screen: a section's (translated) title, or the name of one of the app's own screens. */
export function screenTitle(menuTitle: unknown, key: ScreenKey): string {
  return isToolKey(key) ? key : sectionTitle(menuTitle, key);
}

export const langNames: Readonly<Record<LangCode, string>> = Object.freeze({
  gb: 'ENGLISH',
  es: 'SPANISH',
  fr: 'FRENCH',
  it: 'ITALIAN',
  de: 'GERMAN',
  pl: 'POLISH',
  tr: 'TURKISH',
  ru: 'RUSSIAN',
  ro: 'ROMANIAN',
  cz: 'CZECH',
  pt: 'PORTUGUESE',
  gr: 'GREEK',
  kr: 'KOREAN',
  jp: 'JAPANESE',
  th: 'THAI',
  eg: 'ARAB',
  vn: 'VIETNAMESE',
});

/** The title of a section: its translated title when non-empty, else the key itself. */
export function sectionTitle(menuTitle: unknown, key: SectionKey): string {
  const value = menuTitle && typeof menuTitle === 'object' ? (menuTitle as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' && value !== '' ? value : key;
}
