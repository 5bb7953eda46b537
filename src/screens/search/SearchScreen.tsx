import { type Dispatch, memo, useCallback, useMemo, useReducer, useRef, useState } from 'react';
import {
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';

import { theme } from '../../components/theme';
import { sectionTitle, type SectionKey } from '../../config/catalogue';
import { isUnset } from '../../content/values';
import { itemPath, linkTo } from '../../navigation/linking';
import type { RootState } from '../../store/appTypes';
import { useAppState } from '../../store/StoreContext';
import { requestCouponFocus } from '../coupons/couponFocus';
import { CountLine, FieldBox, GroupHeading, ResultsBox, SearchButton, SearchStyle } from './SearchElements';
import { createSearch, resultCount, type SearchEntry, type SearchSources } from './searchIndex';
import { NO_QUERY, searchRows, searchView, type SearchRow, type SearchViewAction } from './searchRows';

const collection = (state: { list?: unknown; lastSync?: unknown } | undefined) => ({
  list: state?.list,
  fetched: !isUnset(state?.lastSync),
});

/** What the search reads from the store: every section's stored list; it never fetches. */
export function searchSources(state: RootState): SearchSources {
  const campaigns = state.coupon?.campaigns;
  return {
    News: collection(state.news),
    Gameplays: collection(state.gameplay),
    Events: collection(state.event),
    Guides: collection(state.guide),
    ESports: collection(state.esports),
    // Coupons keep no fetch time: a stored list of campaigns is what counts.
    Coupons: { list: campaigns, fetched: Array.isArray(campaigns) && campaigns.length > 0 },
  };
}

/** The announced line under the field. */
export function countText(query: string, count: number): string {
  if (query.trim() === '') return '';
  if (count === 0) return 'No results';
  return count === 1 ? '1 result' : `${count} results`;
}

function open(entry: SearchEntry) {
  if (entry.section === 'Coupons') {
    requestCouponFocus(entry.id);
    linkTo(itemPath('Coupons'));
  } else {
    linkTo(itemPath(entry.section, entry.id));
  }
}

/** The field, uncontrolled: a keystroke redraws what it found, not the field. */
const SearchField = memo(function SearchField({ dispatch }: { dispatch: Dispatch<SearchViewAction> }) {
  const field = useRef<TextInput>(null);
  const onChangeText = useCallback((query: string) => dispatch({ type: 'query', query }), [dispatch]);
  const onKeyPress = useCallback(
    (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      if (event.nativeEvent.key !== 'Escape') return;
      field.current?.clear();
      dispatch({ type: 'query', query: '' });
    },
    [dispatch],
  );
  return (
    <View style={styles.top}>
      <Text nativeID="search-label" style={styles.label}>
        Search the stored sections
      </Text>
      <FieldBox>
        <TextInput
          ref={field}
          onChangeText={onChangeText}
          onKeyPress={onKeyPress}
          accessibilityLabel="Search"
          aria-labelledby="search-label"
          placeholder="Titles, teasers, tags"
          placeholderTextColor={theme.colors.muted}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          inputMode="search"
          style={styles.field}
          testID="search-field"
        />
      </FieldBox>
    </View>
  );
});

interface SearchResultsProps {
  rows: readonly SearchRow[];
  menuTitle: unknown;
  dispatch: Dispatch<SearchViewAction>;
}

const SearchResults = memo(function SearchResults({ rows, menuTitle, dispatch }: SearchResultsProps) {
  const onMore = useCallback((section: SectionKey) => dispatch({ type: 'more', section }), [dispatch]);
  const drawRow = (row: SearchRow) => {
    if (row.kind === 'group') {
      const { section, unopened, results } = row.group;
      const title = sectionTitle(menuTitle, section);
      return unopened ? (
        <GroupHeading key={row.key} title={title} note={`${title} has not been opened yet, so it has nothing to search.`} />
      ) : (
        <GroupHeading key={row.key} title={`${title} (${results.length})`} />
      );
    }
    if (row.kind === 'more') {
      const { section, more } = row;
      const label = `Show ${more} more ${sectionTitle(menuTitle, section)} results`;
      return <SearchButton key={row.key} kind="more" label={label} text={`Show ${more} more`} value={section} onPress={onMore} />;
    }
    const title = row.entry.title || 'Untitled';
    return <SearchButton key={row.key} kind="result" label={title} text={title} value={row.entry} onPress={open} />;
  };
  // a few dozen rows at most (each group draws ten until asked for more): drawn as they are
  return <ResultsBox>{rows.map(drawRow)}</ResultsBox>;
});

/** The stored lists the search reads, and the section names; redrawn only when the store changes. */
function useSearchSources(): { sources: SearchSources; menuTitle: unknown } {
  const news = useAppState((state) => state.news);
  const gameplay = useAppState((state) => state.gameplay);
  const event = useAppState((state) => state.event);
  const guide = useAppState((state) => state.guide);
  const esports = useAppState((state) => state.esports);
  const coupon = useAppState((state) => state.coupon);
  const menuTitle = useAppState((state) => state.lang?.menuTitle);
  const sources = useMemo(
    () => searchSources({ news, gameplay, event, guide, esports, coupon } as RootState),
    [news, gameplay, event, guide, esports, coupon],
  );
  return { sources, menuTitle };
}

/**
 * What the screen redraws as the user types: the count and the results
 * below the field. It reads the store through its props, so a keystroke
 * draws it alone.
 */
const SearchBody = memo(function SearchBody({ sources, menuTitle }: { sources: SearchSources; menuTitle: unknown }) {
  const [{ query, shown }, dispatch] = useReducer(searchView, NO_QUERY);
  // answers kept while the screen is up: a letter typed or deleted reuses the one before
  const [search] = useState(createSearch);
  const groups = useMemo(() => search(sources, query), [search, sources, query]);
  const rows = useMemo(() => searchRows(groups, shown), [groups, shown]);
  return (
    <>
      <SearchField dispatch={dispatch} />
      <CountLine text={countText(query, resultCount(groups))} />
      <SearchResults rows={rows} menuTitle={menuTitle} dispatch={dispatch} />
    </>
  );
});

/** One field, results as the user types, grouped by section in section order. */
export function SearchScreen() {
  const { sources, menuTitle } = useSearchSources();
  return (
    <View style={styles.page} testID="search-screen">
      <SearchStyle />
      <SearchBody sources={sources} menuTitle={menuTitle} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  top: { paddingTop: 10, paddingHorizontal: 10 },
  label: { fontSize: 14, color: theme.colors.text, marginBottom: 6 },
  field: {
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#999',
    backgroundColor: theme.colors.card,
    paddingHorizontal: 12,
    fontSize: 16,
    color: theme.colors.text,
  },
});
