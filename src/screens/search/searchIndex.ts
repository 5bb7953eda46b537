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

function searchTerms(sources: SearchSources, terms: readonly string[], within?: readonly SearchGroup[]): SearchGroup[] {
  const groups: SearchGroup[] = [];
  const wider = within && new Map(within.map((group) => [group.section, group]));
  for (const section of SECTION_KEYS) {
    const { list, fetched } = sources[section];
    const entries = sectionIndex(section, list);
    if (entries.length === 0 && !fetched) {
      groups.push({ section, unopened: true, results: [] });
      continue;
    }
    // a narrower query only keeps results of the wider one: a section it had no group for has none
    let from: readonly SearchEntry[] = entries;
    if (wider) {
      const group = wider.get(section);
      if (!group) continue;
      from = group.results;
    }
    const results = from.filter((entry) => matchesTerms(entry.folded, terms));
    if (results.length > 0) groups.push({ section, unopened: false, results });
  }
  return groups;
}

/**
 * The results of a query over every stored list, one group per section in
 * section order: the sections with matches, and those never opened. A
 * query without words has no groups.
 */
export function search(sources: SearchSources, query: string): SearchGroup[] {
  const terms = queryTerms(query);
  return terms.length === 0 ? [] : searchTerms(sources, terms);
}

/** Whether every item holding all of `terms` holds all of `wider` too: each wider word lies inside one of them. */
export function narrows(terms: readonly string[], wider: readonly string[]): boolean {
  return wider.every((word) => terms.some((term) => term.includes(word)));
}

/**
 * `search` for a field typed into: it keeps its answers to the last
 * `remember` queries over the same stored lists. A query asked again (a
 * letter typed and deleted) gets the answer it had; a query that narrows a
 * kept one (a letter added) filters that answer's results, the fewest kept,
 * instead of every stored item. Any change of a list or of whether its
 * section was fetched starts the keeping over.
 */
export function createSearch(remember = 16): (sources: SearchSources, query: string) => SearchGroup[] {
  let keptFor: SearchSources | undefined;
  const kept = new Map<string, { terms: string[]; groups: SearchGroup[]; count: number }>();
  const sameLists = (sources: SearchSources) =>
    keptFor !== undefined &&
    SECTION_KEYS.every((section) => sources[section].list === keptFor![section].list && sources[section].fetched === keptFor![section].fetched);
  return (sources, query) => {
    const terms = queryTerms(query);
    if (terms.length === 0) return [];
    if (!sameLists(sources)) kept.clear();
    keptFor = sources;
    const key = terms.join(' ');
    const known = kept.get(key);
    if (known) {
      // the most recent last, so the oldest is the one dropped
      kept.delete(key);
      kept.set(key, known);
      return known.groups;
    }
    let wider: { groups: SearchGroup[]; count: number } | undefined;
    for (const answer of kept.values()) {
      if ((!wider || answer.count < wider.count) && narrows(terms, answer.terms)) wider = answer;
    }
    const groups = searchTerms(sources, terms, wider?.groups);
    kept.set(key, { terms, groups, count: resultCount(groups) });
    if (kept.size > remember) kept.delete(kept.keys().next().value!);
    return groups;
  };
}

/** How many results the groups hold together. */
export const resultCount = (groups: readonly SearchGroup[]) => groups.reduce((n, g) => n + g.results.length, 0);
