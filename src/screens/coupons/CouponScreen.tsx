import { FlashList } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { Error as ErrorView, Spacer } from '../../components';
import { theme } from '../../components/theme';
import { displayText } from '../../content/types';
import type { Campaign } from '../../store/models/coupon';
import { useAppState, useDispatch } from '../../store/StoreContext';
import { errorText } from '../frame/errorText';
import { CouponCard, gameName } from './CouponCard';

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

const keyOf = (campaign: Campaign) =>
  `${displayText(campaign?.id)}-${campaign ? gameName(campaign) : ''}-${displayText(campaign?.name)}`;

const windowSize = () => {
  const { width, height } = Dimensions.get('window');
  return { width, height };
};

/** The Coupons section: its campaigns as cards, each with "Get Code" and the code handed out. */
export function CouponScreen() {
  const dispatch = useDispatch();
  const campaigns = useAppState((state) => campaignList(state.coupon?.campaigns));
  const savedData = useAppState((state) => {
    const saved = state.coupon?.savedData;
    return saved && typeof saved === 'object' ? saved : NO_CODES;
  });
  // The first fetch starts before the first paint, so the first frame shows it running.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [size, setSize] = useState(windowSize);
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

  const fetchCampaignList = useCallback(() => run(() => dispatch.coupon.fetchCampaignList(undefined)), [dispatch, run]);
  const getCoupon = useCallback(
    (campaignID: unknown) => void run(() => dispatch.coupon.getCoupon({ campaignID })),
    [dispatch, run],
  );

  const started = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void fetchCampaignList();
    }
    return () => {
      mounted.current = false;
    };
  }, [fetchCampaignList]);

  // Read from the window (not the layout event) at every layout change.
  const onLayout = useCallback(() => {
    const next = windowSize();
    setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: Campaign }) => {
      if (!item || typeof item !== 'object') return null;
      const code = savedData[displayText(item.id)];
      return (
        <CouponCard
          campaign={item}
          code={typeof code === 'string' ? code : ''}
          width={size.width}
          onGetCode={getCoupon}
        />
      );
    },
    [savedData, size.width, getCoupon],
  );

  return (
    <View style={styles.container} onLayout={onLayout} testID="coupons-list">
      {error ? (
        <ErrorView content={error} tryAgain={() => void fetchCampaignList()} />
      ) : (
        <FlashList
          data={campaigns}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={renderItem}
          refreshing={loading}
          onRefresh={() => void fetchCampaignList()}
          ListFooterComponent={<Spacer size={20} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Filled to the screen rather than flexed: where the web stack lets a page
  // grow with its content (and the document scroll), a flexed list would grow
  // to its full length and mount every card; filled, it stays one screen tall.
  container: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: theme.colors.background },
});
