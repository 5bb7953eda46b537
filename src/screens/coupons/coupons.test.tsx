/*
 * Renders CouponScreen on real stores and checks what it shows while campaigns load, codes are
 * drawn, requests fail and codes are copied. Each rendering case spies on the campaign fetch
 * before it renders, since the screen starts that fetch in a layout effect during mount. The code
 * draw mostly runs for real, steered by a fixed random source. Cases then let promises settle
 * inside act and read the tree by test id, label or text. Spies and the random source outlast a
 * case, so they are undone after each one.
 */
import '../../../test/nativeHtmlJest';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { memoryStorage } from '../../../test/memoryStorage';
import { StoreWrapper, createTestStore } from '../../../test/renderWithStore';
import type { AppStore } from '../../store/appStore';
import { createAppStore } from '../../store/appStore';
import type { Campaign } from '../../store/models/coupon';
import { resetRandomSource, setRandomSource } from '../../store/random';
import { COPIED_MS } from './CouponCard';
import { CouponScreen } from './CouponScreen';

// Jest hoists this call above the imports, so modules importing the clipboard get the stub; the
// factory can therefore not use variables declared in this file.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

/**
 * The codes derive from the name, so 'Spring' carries SPRING-1 and SPRING-2 and an assertion can
 * tell whose code is shown. The overrides are spread last, so even an explicit undefined, as in
 * codes: undefined, replaces the default.
 */
function campaign(id: unknown, name: string, extra: Partial<Campaign> = {}): Campaign {
  return {
    id,
    name,
    game: { name: 'Racer' },
    logo: `https://cdn.example/storage/${String(id)}/logo.png`,
    desc: `<p>Rewards of ${name}</p>`,
    codes: [{ code: `${name.toUpperCase()}-1` }, { code: `${name.toUpperCase()}-2` }],
    ...extra,
  };
}

/**
 * A promise settled by hand, to hold a request open while the loading state is checked. The
 * executor runs synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * Props of the first node under the list that has an onRefresh function. They belong to one
 * render, so call this again after each update instead of keeping the result.
 */
const refreshing = () =>
  screen.getByTestId('coupons-list').findAll((n) => typeof n.props.onRefresh === 'function')[0]!.props;

async function show(app: AppStore) {
  const view = render(
    <StoreWrapper app={app}>
      <CouponScreen />
    </StoreWrapper>,
  );
  // The empty act lets the promise callbacks of the mocked fetch run, so loading has ended or the
  // error is set before the caller asserts anything.
  await act(async () => undefined);
  return view;
}

/**
 * Labels of the codes on screen in tree order; the query variant gives an empty array when no card
 * shows a code.
 */
const codes = () => screen.queryAllByTestId('coupon-code').map((n) => n.props.accessibilityLabel as string);

afterEach(() => {
  resetRandomSource();
  jest.restoreAllMocks();
});

describe('CouponScreen', () => {
  it('starts the campaign fetch before the first drawing, on the stored campaigns', async () => {
    const app = await createTestStore({ coupon: { campaigns: [campaign(1, 'Spring')], lastSync: null, savedData: {} } });
    const pending = deferred<boolean>();
    const fetch = jest.spyOn(app.dispatch.coupon, 'fetchCampaignList').mockReturnValue(pending.promise);
    render(
      <StoreWrapper app={app}>
        <CouponScreen />
      </StoreWrapper>,
    );
    // Nothing is awaited between the render and these checks: the layout effect has already called
    // the fetch, and the unsettled promise keeps the indicator on over the stored card.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Racer : Spring')).toBeTruthy();
    expect(refreshing().refreshing).toBe(true);
    await act(async () => pending.resolve(true));
    expect(refreshing().refreshing).toBe(false);
  });

  it('draws a card per campaign, with and without game or logo', async () => {
    const app = await createTestStore({
      coupon: {
        campaigns: [
          campaign(1, 'Spring'),
          campaign(2, 'Gameless', { game: null }),
          campaign(3, 'Nameless game', { game: {} }),
          campaign(4, 'No logo', { logo: '' }),
        ],
        lastSync: null,
        savedData: {},
      },
    });
    jest.spyOn(app.dispatch.coupon, 'fetchCampaignList').mockResolvedValue(true);
    await show(app);
    expect(screen.getByText('Racer : Spring')).toBeTruthy();
    expect(screen.getByText(' : Gameless')).toBeTruthy();
    // A null game and a game without a name both leave the part before the colon empty.
    expect(screen.getByText(' : Nameless game')).toBeTruthy();
    expect(screen.getByText('Racer : No logo')).toBeTruthy();
    // Three of the four campaigns have a logo; the empty address draws none. Elements hidden from
    // accessibility are counted too.
    expect(screen.getAllByTestId('coupon-logo', { includeHiddenElements: true })).toHaveLength(3);
    expect(screen.getByText('Rewards of Spring')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Get code for Spring' });
    expect(flat(button.props.style).backgroundColor).toBe('#a00');
    expect(screen.getAllByText('Get Code')).toHaveLength(4);
  });

  it('shows the code handed out on its own card, and a new press draws anew', async () => {
    const app = await createTestStore({
      coupon: { campaigns: [campaign(1, 'Spring'), campaign(2, 'Summer')], lastSync: null, savedData: {} },
    });
    jest.spyOn(app.dispatch.coupon, 'fetchCampaignList').mockResolvedValue(true);
    await show(app);
    expect(codes()).toEqual([]);

    // A source of 0 draws the first code and 0.99 the last of the two, so Spring gets SPRING-1 and
    // Summer gets SUMMER-2.
    setRandomSource(() => 0);
    fireEvent.press(screen.getByRole('button', { name: 'Get code for Spring' }));
    await act(async () => undefined);
    setRandomSource(() => 0.99);
    fireEvent.press(screen.getByRole('button', { name: 'Get code for Summer' }));
    await act(async () => undefined);
    expect(codes()).toEqual(['Coupon code SPRING-1, long press to copy', 'Coupon code SUMMER-2, long press to copy']);
    const code = screen.getByText('SPRING-1');
    expect(flat(code.props.style)).toMatchObject({ color: '#f00', fontSize: 15 });

    // The source still returns 0.99, so this second press replaces SPRING-1 with SPRING-2. The
    // store keeps one code per campaign id, and Summer's stays as it was.
    fireEvent.press(screen.getByRole('button', { name: 'Get code for Spring' }));
    await act(async () => undefined);
    expect(codes()[0]).toBe('Coupon code SPRING-2, long press to copy');
    expect(app.store.getState().coupon.savedData).toEqual({ 1: 'SPRING-2', 2: 'SUMMER-2' });
  });

  it('turns the indicator on and off for a campaign without codes, showing none', async () => {
    const app = await createTestStore({
      coupon: { campaigns: [campaign(5, 'Empty', { codes: [] }), campaign(6, 'None', { codes: undefined })], lastSync: null, savedData: {} },
    });
    jest.spyOn(app.dispatch.coupon, 'fetchCampaignList').mockResolvedValue(true);
    const pending = deferred<void>();
    // Only the first request is held open, which makes the indicator observable between press and
    // result.
    const getCoupon = jest.spyOn(app.dispatch.coupon, 'getCoupon').mockReturnValueOnce(pending.promise);
    await show(app);
    fireEvent.press(screen.getByRole('button', { name: 'Get code for Empty' }));
    expect(getCoupon).toHaveBeenCalledWith(expect.objectContaining({ campaignID: 5 }));
    expect(refreshing().refreshing).toBe(true);
    await act(async () => pending.resolve());
    expect(refreshing().refreshing).toBe(false);
    // From here the store's own getCoupon runs, now for a campaign whose codes are undefined: it
    // must end with neither a code nor an error.
    getCoupon.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'Get code for None' }));
    await act(async () => undefined);
    expect(codes()).toEqual([]);
    expect(screen.queryByText('Oh sorry')).toBeNull();
  });

  it('shows codes kept across a restart, but none for a campaign no longer listed', async () => {
    const storage = memoryStorage();
    // Both stores share one storage, which stands for the restart. Each is awaited until restored
    // before it is used.
    const first = createAppStore({ storage, log: () => undefined, debounceMs: 0 });
    await first.persistor.whenRestored();
    first.dispatch.coupon.setCampiagns([campaign(1, 'Spring'), campaign(2, 'Gone')]);
    setRandomSource(() => 0);
    await first.dispatch.coupon.getCoupon({ campaignID: 1 });
    await first.dispatch.coupon.getCoupon({ campaignID: 2 });
    // Campaign 2 leaves the list only after its code was drawn, so the second store must not show
    // GONE-1 although it was once handed out.
    first.dispatch.coupon.setCampiagns([campaign(1, 'Spring')]);
    // Flushing before the stop gets the state into storage for the second store to restore.
    await first.persistor.flush();
    first.persistor.stop();

    const second = createAppStore({ storage, log: () => undefined, debounceMs: 0 });
    await second.persistor.whenRestored();
    jest.spyOn(second.dispatch.coupon, 'fetchCampaignList').mockResolvedValue(true);
    await show(second);
    expect(codes()).toEqual(['Coupon code SPRING-1, long press to copy']);
    expect(screen.queryByText('GONE-1')).toBeNull();
    second.persistor.stop();
  });

  it.each([
    // Given campaigns stored at 09:30: they stay on screen under a notice with the copy's time.
    ['keeps stored campaigns under a notice', [campaign(1, 'Spring')], '2026-12-24T09:30:05+01:00'],
    // Given nothing stored: the Error view takes the list's place.
    ['shows the Error view with nothing stored', [], null],
  ])('a failed fetch %s; "Try Again" runs the campaign fetch', async (_name, campaigns, lastSync) => {
    const app = await createTestStore({ coupon: { campaigns, lastSync, savedData: { 1: 'SPRING-1' } } });
    // The first call rejects and later ones succeed. The success also puts a campaign in the
    // store, so the retry has a card to show even in the row that began with nothing.
    const fetch = jest
      .spyOn(app.dispatch.coupon, 'fetchCampaignList')
      .mockRejectedValueOnce(new Error('Server Timed Out. Check your internet connection'))
      .mockImplementation(async () => {
        app.dispatch.coupon.setCampiagns([campaign(1, 'Spring')]);
        return true;
      });
    await show(app);
    if (lastSync) {
      expect(screen.getByText('Could not refresh: Server Timed Out. Check your internet connection')).toBeTruthy();
      // The notice shows the stamp to the minute: 09:30:05 reads as 09:30.
      expect(screen.getByTestId('stale-notice-time')).toHaveTextContent('Showing the copy saved 2026-12-24 09:30');
      expect(screen.getByText('Racer : Spring')).toBeTruthy();
      expect(screen.getByText('SPRING-1')).toBeTruthy();
      expect(screen.queryByText('Oh sorry')).toBeNull();
    } else {
      expect(screen.getByText('Server Timed Out. Check your internet connection')).toBeTruthy();
      expect(screen.queryByText('Racer : Spring')).toBeNull();
    }
    fireEvent.press(screen.getByLabelText('Try Again'));
    await act(async () => undefined);
    // One call comes from mounting and one from the retry.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Racer : Spring')).toBeTruthy();
    expect(screen.queryByTestId('stale-notice')).toBeNull();
  });

  it('shows a failed code request in the notice too, and retries the campaign fetch', async () => {
    const app = await createTestStore({ coupon: { campaigns: [campaign(1, 'Spring')], lastSync: null, savedData: {} } });
    const fetch = jest.spyOn(app.dispatch.coupon, 'fetchCampaignList').mockResolvedValue(true);
    const getCoupon = jest.spyOn(app.dispatch.coupon, 'getCoupon').mockRejectedValueOnce(new Error('Missing data'));
    await show(app);
    fireEvent.press(screen.getByRole('button', { name: 'Get code for Spring' }));
    await act(async () => undefined);
    expect(screen.getByText('Could not refresh: Missing data')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Try Again'));
    await act(async () => undefined);
    // The retry repeats the campaign fetch, not the request that failed: the fetch count goes from
    // 1 to 2 while getCoupon stays at 1.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(getCoupon).toHaveBeenCalledTimes(1);
  });

  // The record row covers campaignList, which turns anything but an array into an empty list, so
  // the campaign inside the record gets no card. The saved code for id 1 has no card to appear on
  // either.
  it.each([
    ['an empty list', []],
    ['a record instead of a list', { 1: campaign(1, 'Keyed') }],
  ])('shows %s as an empty list without a message, and pulls to refetch', async (_name, campaigns) => {
    const app = await createTestStore({ coupon: { campaigns, lastSync: null, savedData: { 1: 'OLD' } } });
    const fetch = jest.spyOn(app.dispatch.coupon, 'fetchCampaignList').mockResolvedValue(true);
    await show(app);
    expect(screen.getByTestId('coupons-list')).toBeTruthy();
    expect(screen.queryAllByText('Get Code')).toHaveLength(0);
    expect(screen.queryByText('Oh sorry')).toBeNull();
    // Calls the list's own refresh handler, as a pull would; with the fetch from mounting that
    // makes two.
    await act(async () => refreshing().onRefresh());
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('copies the shown code on a long press, confirming it briefly and to a screen reader', async () => {
    // Fake timers go in before the render, so the timeout that hides the confirmation is created
    // on the fake clock and the case need not wait.
    jest.useFakeTimers();
    try {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
      const app = await createTestStore({
        coupon: { campaigns: [campaign(1, 'Spring')], lastSync: null, savedData: { 1: 'SPRING-7' } },
      });
      jest.spyOn(app.dispatch.coupon, 'fetchCampaignList').mockResolvedValue(true);
      await show(app);
      fireEvent(screen.getByTestId('coupon-code'), 'longPress');
      await act(async () => undefined);
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith('SPRING-7');
      expect(announce).toHaveBeenCalledWith('Coupon code copied');
      expect(screen.getByTestId('coupon-copied')).toBeTruthy();
      // Moving the clock by exactly COPIED_MS must be enough to remove the confirmation; act
      // applies the resulting state change before the check.
      await act(async () => {
        jest.advanceTimersByTime(COPIED_MS);
      });
      expect(screen.queryByTestId('coupon-copied')).toBeNull();
    } finally {
      // Runs even when an assertion throws, since afterEach does not bring the real timers back
      // for later cases.
      jest.useRealTimers();
    }
  });
});
