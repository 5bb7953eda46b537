import { NavigationContext } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { displayText } from '../../content/types';
import { looseIdEqual } from '../../content/values';
import type { Campaign } from '../../store/models/coupon';
import { takeFirstFetch } from '../../store/firstFetches';
import { useLanguageRefetch } from '../../store/languageRefetches';
import { useAppState, useDispatch } from '../../store/StoreContext';
import { errorText } from '../frame/errorText';
import { ListFrame } from '../frame/ListFrame';
import { useWindowSizeOnLayout } from '../frame/useWindowSize';
import { CouponCard, gameName } from './CouponCard';
import { takeCouponFocus } from './couponFocus';

const NO_CAMPAIGNS: Campaign[] = [];
const NO_CODES: Record<string, string> = {};

/**
 * The campaigns as a list. A coupon document that is a record (kept as it
 * came by the model) is no list of campaigns, and shows as an empty list.
 */
function campaignList(value: unknown): Campaign[] {
  if (!Array.isArray(value)) return NO_CAMPAIGNS;
  return value as Campaign[];
}

// The index keeps keys unique when a document repeats a campaign.
const keyOf = (campaign: Campaign, index: number) =>
  `${index}:${displayText(campaign?.id)}-${campaign ? gameName(campaign) : ''}-${displayText(campaign?.name)}`;

/** Frames a list may take to measure its rows again once shown; then the scroll is given up. */
const MEASURE_FRAMES = 60;

/** Scrolls to a row once the list has measured it: a list laid out while hidden has every row at 0. */
function scrollWhenMeasured(list: RefObject<FlashListRef<Campaign> | null>, index: number, frames = MEASURE_FRAMES) {
  requestAnimationFrame(() => {
    const layout = list.current?.getLayout(index);
    if (!list.current || !layout) return;
    if (layout.height > 0) list.current.scrollToOffset({ offset: layout.y, animated: false });
    else if (frames > 0) scrollWhenMeasured(list, index, frames - 1);
  });
}

/** The Coupons section: its campaigns as cards, each with "Get Code" and the code handed out. */
export function CouponScreen() {
  const dispatch = useDispatch();
  const campaigns = useAppState((state) => campaignList(state.coupon?.campaigns));
  const savedData = useAppState((state) => {
    const saved = state.coupon?.savedData;
    return saved && typeof saved === 'object' ? saved : NO_CODES;
  });
  const storedAt = useAppState((state) => {
    const stamp = state.coupon?.lastSync;
    return typeof stamp === 'string' ? stamp : null;
  });
  // The first fetch starts before the first paint, so the first frame shows it running.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Cards keep to the readable column, so logos and descriptions are sized from its width.
  const { column: width, onLayout } = useWindowSizeOnLayout();
  const languageRefetch = useLanguageRefetch('coupon');
  const mounted = useRef(false);

  const run = useCallback(async (operation: () => Promise<unknown>) => {
    if (mounted.current) {
      setLoading(true);
      setError(null);
    }
    try {
      await operation();
      if (!mounted.current) return;
      setLoading(false);
      setError(null);
    } catch (failure) {
      if (!mounted.current) return;
      setLoading(false);
      setError(errorText(failure));
    }
  }, []);

  // The first fetch may have been started with the address, ahead of this screen's code.
  const fetchCampaignList = useCallback(
    (first = false) =>
      run(() => (first && takeFirstFetch(dispatch, 'coupon')) || dispatch.coupon.fetchCampaignList(undefined)),
    [dispatch, run],
  );
  const getCoupon = useCallback(
    (campaign: Campaign) => void run(() => dispatch.coupon.getCoupon({ campaignID: campaign.id, campaign })),
    [dispatch, run],
  );

  const started = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void fetchCampaignList(true);
    }
    return () => {
      mounted.current = false;
    };
  }, [fetchCampaignList]);

  const renderItem = useCallback(
    ({ item }: { item: Campaign }) => {
      if (!item || typeof item !== 'object') return null;
      const code = savedData[displayText(item.id)];
      return (
        <CouponCard
          campaign={item}
          code={typeof code === 'string' ? code : ''}
          width={width}
          onGetCode={getCoupon}
        />
      );
    },
    [savedData, width, getCoupon],
  );

  const refetch = useCallback(() => void fetchCampaignList(), [fetchCampaignList]);

  // A campaign chosen in the search is scrolled to once the list holds it.
  const list = useRef<FlashListRef<Campaign>>(null);
  const shownCampaigns = useRef(campaigns);
  useLayoutEffect(() => {
    shownCampaigns.current = campaigns;
  });
  // Each time the screen is shown (a screen kept hidden in the drawer measures its rows again first).
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        const target = takeCouponFocus();
        if (target === undefined) return;
        const index = shownCampaigns.current.findIndex((c) => c && typeof c === 'object' && looseIdEqual(c.id, target));
        if (index < 0) return;
        scrollWhenMeasured(list, index);
      }),
    [navigation],
  );

  return (
    <ListFrame
      testID="coupons-list"
      onLayout={onLayout}
      error={error}
      storedAt={storedAt}
      refreshing={loading || languageRefetch}
      onRefresh={refetch}
      onRetry={refetch}
      data={campaigns}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={renderItem}
      listRef={list}
    />
  );
}
