import type { SectionKey } from '../../config/catalogue';
import { SECTION_KEYS } from '../../config/catalogue';
import { foldText, matchesTerms, queryTerms } from '../../content/fold';
import { displayText } from '../../content/types';
import { isRecord } from '../../content/values';

/** One searchable item of a stored list. */
export interface SearchEntry {
  section: SectionKey;
  /** The item's id (a campaign's id for coupons). */
  id: unknown;
  /** What a result shows: the title, or "game : name" for a campaign (its name alone without a game). */
  title: string;
  /** Title, teaser, tags and (guides) section titles, folded. */
  folded: string;
}

export interface SearchGroup {
  section: SectionKey;
  /** Nothing stored for the section: it has not been opened yet. */
  unopened: boolean;
  results: SearchEntry[];
}

/** What the search reads: each section's stored list, and whether it was ever fetched. */
export type SearchSources = Readonly<Record<SectionKey, { list: unknown; fetched: boolean }>>;

// Parts are joined with a character no folded query holds, so a query never matches across two of them.
const JOIN = '\u0001';

const text = (value: unknown) => displayText(value);

function campaignTitle(campaign: Record<string, unknown>): string {
  const game = isRecord(campaign.game) ? text(campaign.game.name) : '';
  return game ? `${game} : ${text(campaign.name)}` : text(campaign.name);
}

function entryOf(section: SectionKey, record: Record<string, unknown>): SearchEntry {
  if (section === 'Coupons') {
    const title = campaignTitle(record);
    return { section, id: record.id, title, folded: foldText(title) };
  }
  const title = text(record.title);
  const parts = [title, typeof record.bodyShort === 'string' ? record.bodyShort : '', text(record.gamename), text(record.kind)];
  if (section === 'Guides' && isRecord(record.body)) parts.push(...Object.keys(record.body));
  return { section, id: record.id, title, folded: parts.map(foldText).join(JOIN) };
}

/** Lists are replaced, never changed, so each list's entries are folded once. */
const indexes = new WeakMap<object, SearchEntry[]>();

export function sectionIndex(section: SectionKey, list: unknown): SearchEntry[] {
  if (!Array.isArray(list)) return [];
  const known = indexes.get(list);
  if (known) return known;
  const entries: SearchEntry[] = [];
  for (const record of list) if (isRecord(record)) entries.push(entryOf(section, record));
  indexes.set(list, entries);
  return entries;
}

/**
 * The results of a query over every stored list, one group per section in
 * section order: the sections with matches, and those never opened. A
 * query without words has no groups.
 */
export function search(sources: SearchSources, query: string): SearchGroup[] {
  const terms = queryTerms(query);
  if (terms.length === 0) return [];
  const groups: SearchGroup[] = [];
  for (const section of SECTION_KEYS) {
    const { list, fetched } = sources[section];
    const entries = sectionIndex(section, list);
    if (entries.length === 0 && !fetched) {
      groups.push({ section, unopened: true, results: [] });
      continue;
    }
    const results = entries.filter((entry) => matchesTerms(entry.folded, terms));
    if (results.length > 0) groups.push({ section, unopened: false, results });
  }
  return groups;
}

/** How many results the groups hold together. */
export const resultCount = (groups: readonly SearchGroup[]) => groups.reduce((n, g) => n + g.results.length, 0);
