import type { SectionKey } from '../../config/catalogue';
import type { SearchEntry, SearchGroup } from './searchIndex';

/** Results drawn at first in each section's group, and added by each "Show more". */
export const GROUP_STEP = 10;

export type SearchRow = { key: string } & (
  | { kind: 'group'; group: SearchGroup }
  | { kind: 'result'; entry: SearchEntry }
  | { kind: 'more'; section: SectionKey; more: number }
);

/** How many results each section's group draws, beyond the first step; a section not named draws one step. */
export type ShownResults = Readonly<Partial<Record<SectionKey, number>>>;

/**
 * The rows of the result list: each group's header, the first results the
 * group draws, and a "more" row while it holds others (`more`, how many the
 * next press adds). However many items match, the rows stay a few dozen.
 * A result's key is its section and its place in the group: the next
 * keystroke gives the rows drawn there new titles rather than taking them
 * out of the page and putting others in.
 */
export function searchRows(groups: readonly SearchGroup[], shown: ShownResults, step = GROUP_STEP): SearchRow[] {
  const rows: SearchRow[] = [];
  for (const group of groups) {
    const { section } = group;
    rows.push({ key: `g:${section}`, kind: 'group', group });
    const drawn = Math.min(group.results.length, shown[section] ?? step);
    for (let index = 0; index < drawn; index++) {
      rows.push({ key: `r:${section}:${index}`, kind: 'result', entry: group.results[index]! });
    }
    const left = group.results.length - drawn;
    if (left > 0) rows.push({ key: `m:${section}`, kind: 'more', section, more: Math.min(step, left) });
  }
  return rows;
}

/** `shown` after a press on a section's "more" row. */
export function showMore(shown: ShownResults, section: SectionKey, step = GROUP_STEP): ShownResults {
  return { ...shown, [section]: (shown[section] ?? step) + step };
}

/** The field's query and how many results each group draws for it. */
export interface SearchView {
  query: string;
  shown: ShownResults;
}

export type SearchViewAction = { type: 'query'; query: string } | { type: 'more'; section: SectionKey };

export const NO_QUERY: SearchView = { query: '', shown: {} };

/** What the field and the "more" rows change: every new query draws one step per group again. */
export function searchView(view: SearchView, action: SearchViewAction): SearchView {
  if (action.type === 'more') return { query: view.query, shown: showMore(view.shown, action.section) };
  return action.query === view.query ? view : { query: action.query, shown: {} };
}
