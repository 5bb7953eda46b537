/*
 * Drives the event list and the event detail page through a real stack navigator over a test
 * store, with the fetches replaced by spies and the time by Jest's fake timers. The clock stands
 * one hour after START until a test moves it with tick, then reads the drawn badges and progress
 * bars; settle lets promises finish without moving it. The store is made anew before each test,
 * and the fetch spies go onto its dispatch before the render, because the screens fetch as soon as
 * they are drawn. The last group renders the detail view directly, without store or navigator.
 */
import '../../../test/nativeHtmlJest';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ContentItem } from '../../content/types';
import type { AppStore } from '../../store/appStore';
import { StoreWrapper, createTestStore } from '../../../test/renderWithStore';
import { EventDetailScreen } from './EventDetailScreen';
import { EventDetailView } from './EventDetailView';
import { EventListScreen } from './EventListScreen';

/**
 * Month 4 is May. The instant is built from local fields and written back as local text, so these
 * tests do not depend on the zone they run in.
 */
const START = new Date(2021, 4, 1, 10, 0, 0).getTime();
const HOUR = 3600_000;

/**
 * parseLocalDateTime accepts only two-digit fields, so 5 has to be written as 05.
 */
const two = (n: number) => String(n).padStart(2, '0');
/** "YYYY-MM-DD HH:mm:ss" of a local instant. */
function localText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/**
 * The id and the dates are untyped so that a test can pass the number 7 or the text '7' as an id,
 * and an empty array as a missing date.
 */
function event(id: unknown, title: string, start: unknown, end: unknown, body = '<p>Body of the event</p>'): ContentItem {
  return {
    id,
    title,
    author: '',
    gamename: 'Game',
    kind: '',
    pubdate: [],
    start_at: start,
    end_at: end,
    total_like: 0,
    total_dislike: 0,
    url: '',
    url_type: 0,
    imageData: null,
    thumb: '',
    body,
    bodyShort: '',
  };
}

/**
 * A promise settled from outside, to hold a fetch open while a test looks at the screen. The
 * Promise constructor runs its callback at once, so both functions are assigned before they are
 * returned.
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

const Stack = createStackNavigator();

/**
 * Starts on the list or straight on the detail page. The detail route gets only the id, not the
 * record, so the record itself has to be found through the store or a spied fetch.
 */
function EventsStack({ app, initial = 'List', item }: { app: AppStore; initial?: 'List' | 'Single'; item?: ContentItem }) {
  return (
    <StoreWrapper app={app}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initial}>
          <Stack.Screen name="List" component={EventListScreen as never} />
          <Stack.Screen name="Single" component={EventDetailScreen as never} initialParams={item ? { id: item.id } : undefined} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreWrapper>
  );
}

/**
 * Timers are advanced inside act so that the state changes they cause are drawn before the test
 * reads the screen.
 */
const tick = async (ms = 1000) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

/** Lets the fetches started at the first drawing settle. */
const settle = () => act(async () => undefined);

/**
 * Texts come in drawing order, and an empty array stands for no badges. progressValues, in
 * contrast, throws when there is no bar at all.
 */
const badges = () => screen.queryAllByTestId('event-badge').map((b) => String(b.props.children));
const progressValues = () => screen.getAllByRole('progressbar').map((bar) => bar.props['aria-valuenow'] as number);

let app: AppStore;

beforeEach(async () => {
  // The fake clock covers Date as well as the timers and reads 11:00. It is installed before a
  // screen is rendered, so the screens' intervals obey tick.
  jest.useFakeTimers({ now: START + HOUR });
  // The order counts: tests compare the badges as a list and pick one by its position.
  app = await createTestStore({
    event: {
      list: [
        // 10:00 to 12:00, seen at 11:00: half way
        event(1, 'Half way', localText(START), localText(START + 2 * HOUR)),
        event(2, 'Later', localText(START + 2 * HOUR), localText(START + 3 * HOUR)),
        event(3, 'Over', localText(START - 2 * HOUR), localText(START - HOUR)),
        event(4, 'Broken', localText(START), localText(START)),
        event(5, 'Undated', [], []),
      ],
      lastSync: null,
    },
  });
});

afterEach(() => {
  // Pending timers are dropped while the fakes are still installed; after the next line there
  // would be no fake timers to clear.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('EventListScreen', () => {
  it('shows no badge until the first tick, then one per event with its bar', async () => {
    jest.spyOn(app.dispatch.event, 'fetchList').mockResolvedValue(true);
    render(<EventsStack app={app} />);
    await settle();
    expect(screen.getByTestId('events-list')).toBeTruthy();
    expect(screen.getByText('Game : Half way')).toBeTruthy();
    expect(badges()).toEqual([]);
    expect(progressValues()).toEqual([0, 0, 0, 0, 0]);

    // settle advances no timers, so 999 ms stops just short of the first tick and one more
    // millisecond reaches it.
    await tick(999);
    expect(badges()).toEqual([]);
    await tick(1);
    // a second after 11:00, the first event has 59m 59s left
    expect(badges()).toEqual(['Active  59m 59s', 'Upcoming  59m 59s', 'Ended', 'Invalid', 'Active ']);
    // At 11:00:01 the first event has run 3601 of 7200 seconds, a little over half, which the bar
    // reports as the whole number 50.
    expect(progressValues()).toEqual([50, 0, 100, 0, 0]);

    await tick();
    expect(badges()[0]).toBe('Active  59m 58s');
    // the press target keeps the title as its name: the countdown is no part of it
    const button = screen.getByRole('button', { name: 'Half way' });
    expect(button.findAll((n) => n.props.testID === 'event-badge')).toHaveLength(0);
  });

  // The number is the event's place in the stored list, counted from one.
  it.each([
    ['active', 1, '#222', '#fd0'],
    ['upcoming', 2, '#222', '#0fd'],
    ['ended', 3, '#fff', '#5ac'],
    ['invalid', 4, '#eee', '#333'],
  ])('draws the %s badge in its colours', async (_name, index, color, ground) => {
    jest.spyOn(app.dispatch.event, 'fetchList').mockResolvedValue(true);
    render(<EventsStack app={app} />);
    await settle();
    await tick();
    const badge = screen.getAllByTestId('event-badge')[index - 1]!;
    // A style may be a nested array with empty entries. It is flattened and merged so that later
    // entries win, as React Native resolves it.
    const style = Object.assign({}, ...[badge.props.style].flat(3).filter(Boolean));
    expect(style).toMatchObject({ color, backgroundColor: ground });
  });

  it('empties the statuses when a fetch starts and when it ends', async () => {
    const first = jest.spyOn(app.dispatch.event, 'fetchList').mockResolvedValueOnce(true);
    render(<EventsStack app={app} />);
    await settle();
    await tick();
    expect(badges()).toHaveLength(5);

    // Keeping the fetch unresolved makes the time between its start and its end visible to the
    // test.
    const pending = deferred<true>();
    first.mockReturnValueOnce(pending.promise);
    const list = screen.getByTestId('events-list');
    // Calling the handler directly stands in for the pull gesture. It is looked up by its prop,
    // since the element with the test id need not be the one that carries it.
    const scroller = list.findAll((node) => typeof node.props.onRefresh === 'function')[0]!;
    await act(async () => {
      scroller.props.onRefresh();
    });
    expect(first).toHaveBeenLastCalledWith({ forceSync: true });
    expect(badges()).toEqual([]);
    // The bars stay in place at zero while the badges disappear.
    expect(progressValues().every((v) => v === 0)).toBe(true);

    // a tick during the fetch computes the statuses of the list in place
    await tick();
    expect(badges()).toHaveLength(5);

    await act(async () => {
      pending.resolve(true);
    });
    // The end of the fetch empties the statuses a second time, although a tick had just filled
    // them.
    expect(badges()).toEqual([]);
    await tick();
    expect(badges()).toHaveLength(5);
  });

  it('keeps ticking while a failed fetch is shown over the stored list, and "Try Again" retries unforced', async () => {
    // Only the first call fails; the retry and later calls succeed.
    const fetchList = jest
      .spyOn(app.dispatch.event, 'fetchList')
      .mockRejectedValueOnce(new Error('Server Timed Out. Check your internet connection'))
      .mockResolvedValue(true);
    render(<EventsStack app={app} />);
    await act(async () => undefined);
    expect(screen.getByText('Could not refresh: Server Timed Out. Check your internet connection')).toBeTruthy();
    await tick();
    expect(badges()).toHaveLength(5);
    fireEvent.press(screen.getByLabelText('Try Again'));
    await act(async () => undefined);
    // Pulling to refresh forces a sync, while a retry passes false.
    expect(fetchList).toHaveBeenLastCalledWith({ forceSync: false });
    // the list is back; its badges return at the next tick
    expect(badges()).toEqual([]);
    await tick();
    expect(badges()).toHaveLength(5);
  });

  // The number 7 and the text '7' are the same id once turned into text. A status looked up by id
  // would give both cards the same badge, but the first event runs until 12:00 and the second
  // ended at 08:00.
  it('gives two events with the same id each the status of its own record', async () => {
    jest.spyOn(app.dispatch.event, 'fetchList').mockResolvedValue(true);
    app.store.hydrate({
      event: {
        list: [
          event(7, 'First', localText(START), localText(START + 2 * HOUR)),
          event('7', 'Second', localText(START - 3 * HOUR), localText(START - 2 * HOUR)),
        ],
        lastSync: null,
      },
    });
    render(<EventsStack app={app} />);
    await settle();
    await tick();
    expect(badges()).toEqual([expect.stringMatching(/^Active /), 'Ended']);
  });

  it('follows a list replaced in the store at the next tick', async () => {
    jest.spyOn(app.dispatch.event, 'fetchList').mockResolvedValue(true);
    render(<EventsStack app={app} />);
    await settle();
    await tick();
    // The new title is drawn at once, while its badge is checked only after another tick. By then
    // it is 11:00:02 and the event ends at 14:00, which leaves 2h 59m 58s.
    await act(async () => {
      app.store.hydrate({ event: { list: [event(9, 'New', localText(START), localText(START + 4 * HOUR))], lastSync: null } });
    });
    expect(screen.getByText('Game : New')).toBeTruthy();
    await tick();
    expect(badges()).toEqual(['Active  2h 59m 58s']);
  });

  it('opens a pressed event in Single, while the list keeps its timer', async () => {
    jest.spyOn(app.dispatch.event, 'fetchList').mockResolvedValue(true);
    // Looks the event up in the store as it is at the time of the call, comparing ids as text.
    const fetchSingle = jest.spyOn(app.dispatch.event, 'fetchSingle').mockImplementation(async (id) => {
      const found = app.store.getState().event.list.find((i) => String(i.id) === String(id));
      if (!found) throw new Error('This Event could not be found');
      return found;
    });
    render(<EventsStack app={app} />);
    await settle();
    await tick();
    fireEvent.press(screen.getByRole('button', { name: 'Half way' }));
    await tick(500);
    expect(fetchSingle).toHaveBeenCalledWith(1);
    const detail = screen.getByTestId('events-detail');
    expect(within(detail).getByText('Half way')).toBeTruthy();
    await tick(1000);
    const shown = within(detail).getByTestId('event-badge').props.children;
    // The last digit is left open because the clock stands at 11:00:02.5, between two countdown
    // texts.
    expect(shown).toMatch(/^Active {2}59m 5\ds$/);
    // the list underneath ticks on: its card of the same event reads the same
    const all = screen.queryAllByTestId('event-badge', { includeHiddenElements: true }).map((b) => b.props.children);
    // Five badges belong to the list and one to the detail page. The list lies hidden under the
    // detail page, so hidden elements have to be included.
    expect(all).toHaveLength(6);
    expect(all).toContain(shown);
    // Had the list's timer stopped when the detail page opened, its card would still read 59m 59s
    // and only one text would match.
    expect(all.filter((text) => text === shown)).toHaveLength(2);
  });

  it('stops its timer when closed', async () => {
    jest.spyOn(app.dispatch.event, 'fetchList').mockResolvedValue(true);
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    const view = render(<EventsStack app={app} />);
    await settle();
    await tick();
    // Calls and results share their index, so this keeps the ids of the intervals started with a
    // 1000 ms period. One is expected for the whole list, not one per card.
    const timers = setIntervalSpy.mock.results.filter((_r, i) => setIntervalSpy.mock.calls[i]?.[1] === 1000);
    expect(timers).toHaveLength(1);
    view.unmount();
    expect(clearIntervalSpy).toHaveBeenCalledWith(timers[0]!.value);
    // This group has no afterEach of its own to restore mocks, so the spies on the global timers
    // are taken off by hand.
    setIntervalSpy.mockRestore();
    clearIntervalSpy.mockRestore();
  });
});

describe('EventDetailScreen', () => {
  // The list holds just the item unless a test passes another; an empty list makes the look-up
  // fail. Store, fetch spies and interval spies are all set before the render, so the page's first
  // fetch and its timer are both caught.
  async function openDetail(item: ContentItem, list: ContentItem[] = [item]) {
    app.store.hydrate({ event: { list, lastSync: null } });
    // The section was never fetched: a missing event is looked up again after a fetch.
    jest.spyOn(app.dispatch.event, 'fetchList').mockResolvedValue(true);
    jest.spyOn(app.dispatch.event, 'fetchSingle').mockImplementation(async (id) => {
      const found = app.store.getState().event.list.find((i) => String(i.id) === String(id));
      if (!found) throw new Error('This Event could not be found');
      return found;
    });
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    const view = render(<EventsStack app={app} initial="Single" item={item} />);
    // Both helpers are functions, so each call reflects the timers started and cleared up to that
    // moment.
    const statusTimers = () =>
      setIntervalSpy.mock.results.filter((_r, i) => setIntervalSpy.mock.calls[i]?.[1] === 1000).map((r) => r.value);
    const cleared = () => statusTimers().filter((id) => clearIntervalSpy.mock.calls.some((c) => c[0] === id));
    await settle();
    return { view, statusTimers, cleared };
  }

  // An inner afterEach runs before the outer one, so the interval spies are gone before the real
  // timers come back.
  afterEach(() => jest.restoreAllMocks());

  it('shows the title, the status card and the cleaned body', async () => {
    await openDetail(event(1, 'Half way', localText(START), localText(START + 2 * HOUR), '<p>Hello</p> &lt;iframe x/iframe&gt;there'));
    expect(screen.getByText('Half way')).toBeTruthy();
    expect(screen.getByTestId('event-start').props.children).toBe(localText(START));
    // The start date needs no tick, but the badge does.
    expect(screen.queryByTestId('event-badge')).toBeNull();
    expect(screen.getByText(/Hello/)).toBeTruthy();
    expect(screen.queryByText(/iframe/)).toBeNull();
    await tick();
    expect(screen.getByTestId('event-badge').props.children).toBe('Active  59m 59s');
    expect(progressValues()).toEqual([50]);
  });

  it('stops its timer at the first tick that finds the event ended', async () => {
    // 10:00 to 11:00:01, seen from 11:00:00
    const { statusTimers, cleared } = await openDetail(event(1, 'Ends soon', localText(START), localText(START + HOUR + 1000)));
    await tick();
    expect(screen.getByTestId('event-badge').props.children).toBe('Active ');
    expect(cleared()).toEqual([]);
    await tick();
    expect(screen.getByTestId('event-badge').props.children).toBe('Ended');
    expect(progressValues()).toEqual([100]);
    // Each interval that was started has been cleared, though the page is still open.
    expect(cleared()).toEqual(statusTimers());
    expect(statusTimers()).toHaveLength(1);
  });

  it.each([
    ['an invalid event', event(1, 'Broken', localText(START), localText(START - HOUR)), 'Invalid'],
    ['an event without dates', event(1, 'Undated', [], []), 'Active '],
  ])('keeps its timer running for %s, and stops it when closed', async (_name, item, badge) => {
    const { view, statusTimers, cleared } = await openDetail(item);
    // Ten ticks pass without either event reaching "ended", the status that stops the timer in the
    // test above.
    await tick(10_000);
    expect(screen.getByTestId('event-badge').props.children).toBe(badge);
    expect(progressValues()).toEqual([0]);
    expect(cleared()).toEqual([]);
    view.unmount();
    expect(cleared()).toEqual(statusTimers());
  });

  it('shows a failed look-up with "Try Again", its timer ticking on without failing', async () => {
    await openDetail(event(1, 'Gone', localText(START), localText(START + HOUR)), []);
    expect(screen.getByText('This Event could not be found')).toBeTruthy();
    // Three ticks run with no event to compute a status for. An error thrown in one of them would
    // come out of tick and fail the test.
    await tick(3000);
    expect(screen.getByLabelText('Try Again')).toBeTruthy();
  });
});

describe('EventDetailView', () => {
  // An empty object counts as no event. There is no error to retry here, hence no button.
  it('shows the not-found text without "Try Again" for an empty item', () => {
    render(<EventDetailView error={null} loading={false} item={{}} reFetch={jest.fn()} />);
    expect(screen.getByText('This Event could not be found')).toBeTruthy();
    expect(screen.queryByLabelText('Try Again')).toBeNull();
  });

  // Loading comes before the empty item, which alone would give the not-found text.
  it('shows the Loading view while loading', () => {
    render(<EventDetailView error={null} loading item={{}} reFetch={jest.fn()} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
  });

  it('shows an event without a body as its status card over an empty body', () => {
    const item = event(1, 'No body', localText(START), localText(START + HOUR));
    // Passing undefined to event would bring in its default body, so the member is deleted
    // afterwards.
    delete item.body;
    render(<EventDetailView error={null} loading={false} item={item} reFetch={jest.fn()} />);
    expect(screen.getByText('No body')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
