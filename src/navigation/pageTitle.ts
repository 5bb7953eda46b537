import { isToolKey, SECTION_KEYS, screenTitle, type ScreenKey, type SectionKey } from '../config/catalogue';
import { identity } from '../config/identity';
import { displayText } from '../content/types';
import { isRecord, isUnset, looseIdEqual } from '../content/values';
import { SECTION_MODELS } from '../store/models/collectionTypes';

/** What the focused screen shows: the home menu, a section or one of its items, Search, Saved or one saved copy. */
export type ShownScreen = { section: null } | { section: ScreenKey; id?: unknown };

const HOME: ShownScreen = { section: null };

type RouteLevel = { index?: number; routes?: readonly { name: string; params?: object; state?: unknown }[] };

function focusedRoute(level: unknown) {
  const routes = (level as RouteLevel | undefined)?.routes;
  if (!routes || routes.length === 0) return undefined;
  return routes[(level as RouteLevel).index ?? routes.length - 1];
}

const isSection = (name: string): name is SectionKey => (SECTION_KEYS as readonly string[]).includes(name);
const isScreen = (name: string): name is ScreenKey => isSection(name) || isToolKey(name);

/**
 * The screen a navigation state has in focus: Youtube is a gameplay's
 * item, a drawer route its section (its Single route one of its items), any
 * other route the home menu.
 */
export function shownScreen(rootState: unknown): ShownScreen {
  const root = focusedRoute(rootState);
  if (!root) return HOME;
  if (root.name === 'Youtube') return { section: 'Gameplays', id: (root.params as { id?: unknown } | undefined)?.id };
  if (root.name !== 'Home') return HOME;
  // A drawer that has not built its state yet shows its first route, or the one its params name.
  const drawer = focusedRoute(root.state);
  const name = drawer?.name ?? (root.params as { screen?: string } | undefined)?.screen;
  if (!name || !isScreen(name)) return HOME;
  const inner = drawer ? focusedRoute(drawer.state) : undefined;
  if (inner?.name === 'Single') return { section: name, id: (inner.params as { id?: unknown } | undefined)?.id };
  return { section: name };
}

/** The title of an item in the stored list of its model, or '' when it is not there or has none. */
function itemTitle(appState: unknown, section: ScreenKey, id: unknown): string {
  if (section === 'Saved') {
    const saved = isRecord(appState) && isRecord(appState.saved) && isRecord(appState.saved.items) ? appState.saved.items : {};
    const copy = typeof id === 'string' ? saved[id] : undefined;
    return isRecord(copy) ? displayText(copy.title).trim() : '';
  }
  if (section === 'Coupons' || section === 'Search' || isUnset(id)) return '';
  const model = isRecord(appState) ? appState[SECTION_MODELS[section]] : undefined;
  const list = isRecord(model) ? model.list : undefined;
  if (!Array.isArray(list)) return '';
  for (const item of list) {
    if (isRecord(item) && looseIdEqual(item.id, id)) return displayText(item.title).trim();
  }
  return '';
}

/**
 * The page's title: "<title> · Kelvrin Games", the title being the item's on
 * an item screen (the section's while the item is not stored) and the
 * section's in the current language on a list; the app's name alone on the
 * home menu.
 */
export function pageTitle(screen: ShownScreen, appState: unknown): string {
  if (screen.section === null) return identity.displayName;
  const menuTitle = isRecord(appState) && isRecord(appState.lang) ? appState.lang.menuTitle : undefined;
  const title = ('id' in screen ? itemTitle(appState, screen.section, screen.id) : '') || screenTitle(menuTitle, screen.section);
  return `${title} · ${identity.displayName}`;
}
