import type { SectionKey } from '../config/catalogue';
import { getStateFromPath } from './linking';

/** The screen an address opens: a section's list, or one of its items (a gameplay's video screen included). */
export interface OpenedScreen {
  section: SectionKey;
  /** An item's screen rather than the list. */
  item: boolean;
  id?: unknown;
}

interface RouteLike {
  name?: unknown;
  params?: { id?: unknown };
  state?: { routes?: readonly RouteLike[] };
}

const SECTIONS: readonly SectionKey[] = ['News', 'Gameplays', 'Events', 'Guides', 'ESports', 'Coupons'];

/** The route in front at one level of a parsed state. */
const front = (state: { routes?: readonly RouteLike[] } | undefined): RouteLike | undefined => state?.routes?.[state.routes.length - 1];

/** The screen an app address opens, or null for the home menu (or an address that is no screen). */
export function openedScreen(path: string): OpenedScreen | null {
  let state: { routes?: readonly RouteLike[] } | undefined;
  try {
    state = getStateFromPath(path) as typeof state;
  } catch {
    // an address that cannot be read opens the home menu
    return null;
  }
  const top = front(state);
  if (top?.name === 'Youtube') return { section: 'Gameplays', item: true, id: top.params?.id };
  if (top?.name !== 'Home') return null;
  const section = front(top.state);
  if (!SECTIONS.includes(section?.name as SectionKey)) return null;
  const screen = front(section?.state);
  return screen?.name === 'Single'
    ? { section: section?.name as SectionKey, item: true, id: screen.params?.id }
    : { section: section?.name as SectionKey, item: false };
}
