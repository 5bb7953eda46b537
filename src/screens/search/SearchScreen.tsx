import { Fragment, memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { theme } from '../../components/theme';
import { sectionTitle, type SectionKey } from '../../config/catalogue';
import { isUnset } from '../../content/values';
import { itemPath, linkTo } from '../../navigation/linking';
import type { RootState } from '../../store/appTypes';
import { useAppState } from '../../store/StoreContext';
import { announce, confirmationProps } from '../coupons/announce';
import { requestCouponFocus } from '../coupons/couponFocus';
import { createSearch, resultCount, type SearchEntry, type SearchSources } from './searchIndex';
import { searchRows, showMore, type SearchRow, type ShownResults } from './searchRows';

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

const GroupHeader = memo(function GroupHeader({ count, unopened, title }: { count: number; unopened: boolean; title: string }) {
  return (
    <View style={styles.group}>
      <Text accessibilityRole="header" aria-level={2} style={styles.groupTitle}>
        {unopened ? title : `${title} (${count})`}
      </Text>
      {unopened ? <Text style={styles.unopened}>{`${title} has not been opened yet, so it has nothing to search.`}</Text> : null}
    </View>
  );
});

const ResultRow = memo(function ResultRow({ entry }: { entry: SearchEntry }) {
  const title = entry.title || 'Untitled';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => open(entry)}
      style={({ pressed }) => [styles.result, pressed && styles.pressed]}
      testID="search-result"
    >
      <Text style={styles.resultText} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
});

interface MoreRowProps {
  section: SectionKey;
  more: number;
  title: string;
  onMore: (section: SectionKey) => void;
}

const MoreRow = memo(function MoreRow({ section, more, title, onMore }: MoreRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Show ${more} more ${title} results`}
      onPress={() => onMore(section)}
      style={({ pressed }) => [styles.more, pressed && styles.pressed]}
      testID="search-more"
    >
      <Text style={styles.moreText}>{`Show ${more} more`}</Text>
    </Pressable>
  );
});


/** One field, results as the user types, grouped by section in section order. */
export function SearchScreen() {
  const [query, setQuery] = useState('');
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
  // answers kept while the screen is up: a letter typed or deleted reuses the one before
  const [search] = useState(createSearch);
  const groups = useMemo(() => search(sources, query), [search, sources, query]);
  // how many results each group draws, counted afresh for every query
  const [shown, setShown] = useState<{ query: string; counts: ShownResults }>({ query: '', counts: {} });
  const counts = shown.query === query ? shown.counts : undefined;
  const rows = useMemo(() => searchRows(groups, counts ?? {}), [groups, counts]);
  const onMore = useCallback(
    (section: SectionKey) =>
      setShown((before) => ({ query, counts: showMore(before.query === query ? before.counts : {}, section) })),
    [query],
  );
  const status = countText(query, resultCount(groups));
  useEffect(() => {
    if (status) announce(status);
  }, [status]);

  const renderRow = useCallback(
    (item: SearchRow) => {
      if (item.kind === 'group') {
        const { section, unopened, results } = item.group;
        return <GroupHeader count={results.length} unopened={unopened} title={sectionTitle(menuTitle, section)} />;
      }
      if (item.kind === 'more') {
        return <MoreRow section={item.section} more={item.more} title={sectionTitle(menuTitle, item.section)} onMore={onMore} />;
      }
      return <ResultRow entry={item.entry} />;
    },
    [menuTitle, onMore],
  );

  return (
    <View style={styles.page} testID="search-screen">
      <View style={styles.top}>
        <Text nativeID="search-label" style={styles.label}>
          Search the stored sections
        </Text>
        <TextInput
          value={query}
          onChangeText={setQuery}
          onKeyPress={(event) => {
            if (event.nativeEvent.key === 'Escape') setQuery('');
          }}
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
        <Text style={styles.count} testID="search-count" {...confirmationProps}>
          {status}
        </Text>
      </View>
      <View style={styles.results}>
        {/* a few dozen rows at most (each group draws ten until asked for more): drawn as they are */}
        <ScrollView style={StyleSheet.absoluteFill} keyboardShouldPersistTaps="handled">
          {rows.map((row) => (
            <Fragment key={row.key}>{renderRow(row)}</Fragment>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  top: { padding: 10 },
  label: { fontSize: 14, color: theme.colors.text, marginBottom: 6 },
  field: {
    minHeight: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#999',
    backgroundColor: theme.colors.card,
    paddingHorizontal: 12,
    fontSize: 16,
    color: theme.colors.text,
  },
  count: { fontSize: 13, color: theme.colors.muted, marginTop: 6, minHeight: 18 },
  results: { flex: 1 },
  group: { paddingHorizontal: 12, paddingTop: 14, paddingBottom: 4 },
  groupTitle: { fontSize: 16, fontWeight: '700', color: theme.colors.text },
  unopened: { fontSize: 14, color: theme.colors.muted, marginTop: 4 },
  result: {
    backgroundColor: theme.colors.card,
    marginHorizontal: 10,
    marginTop: 6,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.divider,
    paddingHorizontal: 12,
    paddingVertical: 12,
    minHeight: 44,
  },
  resultText: { fontSize: 15, color: theme.colors.text },
  more: {
    alignSelf: 'flex-start',
    marginHorizontal: 10,
    marginTop: 6,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#999',
  },
  moreText: { fontSize: 15, fontWeight: '600', color: theme.colors.text },
  pressed: { opacity: 0.7 },
});
