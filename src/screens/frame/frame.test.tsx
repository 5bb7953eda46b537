/*
 * Checks the list and detail screens built by the section factories, drawn inside a store that is
 * made anew for each test. Spies on that store's dispatch stand in for the fetches, and promises
 * settled by hand hold a fetch open so that the states before and after it can be told apart.
 * Small views record the props they are drawn with and print loading state, error and titles as
 * one line of text. Spies have to be in place before the render, because the screens start their
 * fetch with the first drawing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ContentItem } from '../../content/types';
import type { AppStore } from '../../store/appStore';
import { StoreWrapper, createTestStore } from '../../../test/renderWithStore';
import { createSectionDetailScreen, createSectionListScreen } from './createSectionScreens';
import type { DetailViewProps, ListViewProps } from './types';
import { trackLanguageRefetch } from '../../store/languageRefetches';
import { useSectionList } from './useSectionList';

/**
 * Only the id and the title matter to these tests; the other fields are empty values that satisfy
 * the type. The id is unknown, so a test may pass a number or a string.
 */
function article(id: unknown, title: string): ContentItem {
  return {
    id,
    title,
    author: '',
    gamename: '',
    kind: '',
    pubdate: [],
    total_like: 0,
    total_dislike: 0,
    url: '',
    url_type: 0,
    imageData: null,
    thumb: '',
    body: '',
    bodyShort: '',
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return. That is what makes the "!" on their declarations hold.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Every drawing of a view, with the props it got. */
function recordingListView(frames: ListViewProps[]) {
  // Each call makes a new component type, so a test calls this once, outside any drawing. Called
  // within a drawing, it would make React remount the view each time.
  return function View(props: ListViewProps) {
    // Pushed while drawing, so frames[0] holds the props of the very first drawing and
    // frames.at(-1) those of the latest.
    frames.push(props);
    // The parts are joined by bars: an idle list with the error "offline" and one item reads
    // "idle|offline|Stored", and without an error the middle part is empty.
    return (
      <Text testID="list">
        {props.loading ? 'loading' : 'idle'}|{props.error ?? ''}|{props.listFlat.map((i) => String(i.title)).join(',')}
      </Text>
    );
  };
}

function recordingDetailView(frames: DetailViewProps[]) {
  // Same idea for one item. An empty item has no title, so the last part is then blank, as in
  // "idle|Network Error|".
  return function View(props: DetailViewProps) {
    frames.push(props);
    return (
      <Text testID="detail">
        {props.loading ? 'loading' : 'idle'}|{props.error ?? ''}|{String((props.item as ContentItem).title ?? '')}
      </Text>
    );
  };
}

let app: AppStore;

// A new store for each test keeps hydrated lists and dispatch spies from reaching the next one.
// The stored article gives the list something to show before any fetch ends.
beforeEach(async () => {
  app = await createTestStore({ news: { list: [article(1, 'Stored')], lastSync: null } });
});

describe('list frame', () => {
  it('starts the fetch before the first drawing and follows the model list', async () => {
    // Left open until the end of the test, so the first assertions see the screen while its fetch
    // is still running.
    const pending = deferred<true>();
    const fetchList = jest.spyOn(app.dispatch.news, 'fetchList').mockReturnValue(pending.promise);
    const frames: ListViewProps[] = [];
    const Screen = createSectionListScreen('news', recordingListView(frames));
    render(
      <StoreWrapper app={app}>
        <Screen navigation={{}} />
      </StoreWrapper>,
    );
    // The very first drawing already shows the stored list with the indicator on.
    expect(frames[0]).toMatchObject({ loading: true, error: null });
    expect(frames[0]!.listFlat.map((i) => i.title)).toEqual(['Stored']);
    expect(fetchList).toHaveBeenCalledTimes(1);
    expect(fetchList).toHaveBeenCalledWith({ forceSync: false });

    // The fetch resolves to true and carries no items. The new list reaches the screen through the
    // store, which is why the store is hydrated before the promise is resolved.
    await act(async () => {
      app.store.hydrate({ news: { list: [article(2, 'Fresh')], lastSync: null } });
      pending.resolve(true);
    });
    expect(screen.getByTestId('list')).toHaveTextContent('idle||Fresh');
  });

  it('keeps a failure message, keeps the list, and clears the message when a retry starts', async () => {
    const retry = deferred<true>();
    // The first call, made by opening the screen, fails; the second, made by the retry, stays open
    // until the test resolves it.
    const fetchList = jest
      .spyOn(app.dispatch.news, 'fetchList')
      .mockRejectedValueOnce(new Error('Request failed with status code 500'))
      .mockReturnValueOnce(retry.promise);
    const frames: ListViewProps[] = [];
    const Screen = createSectionListScreen('news', recordingListView(frames));
    render(
      <StoreWrapper app={app}>
        <Screen navigation={{}} />
      </StoreWrapper>,
    );
    // An empty async act lets promises that are already settled run their handlers and flushes the
    // state updates that follow.
    await act(async () => undefined);
    expect(screen.getByTestId('list')).toHaveTextContent('idle|Request failed with status code 500|Stored');

    // "Try Again" calls reFetch with no options: the retry is not forced.
    await act(async () => {
      // Not awaited: the retry cannot end before its promise is resolved further down, so awaiting
      // it here would hang the test.
      void frames.at(-1)!.reFetch();
    });
    expect(fetchList).toHaveBeenLastCalledWith({ forceSync: false });
    expect(screen.getByTestId('list')).toHaveTextContent('loading||Stored');
    await act(async () => retry.resolve(true));
    expect(screen.getByTestId('list')).toHaveTextContent('idle||Stored');
  });

  it('passes forceSync on, and reports the three state changes of a fetch', async () => {
    // The second failure is a plain object with a message, not an Error: its message text must be
    // shown all the same.
    const fetchList = jest
      .spyOn(app.dispatch.news, 'fetchList')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce({ message: 'offline' });
    const changes = jest.fn();
    const frames: ListViewProps[] = [];
    // Made outside Screen so that the component type stays the same from one drawing to the next.
    const View = recordingListView(frames);
    function Screen() {
      // The hook is used directly because the screen factory takes no change callback. Its
      // fetchData is passed on under the view's name for it, reFetch.
      const state = useSectionList('news', changes);
      return <View navigationProps={{} as never} {...state} reFetch={state.fetchData} />;
    }
    render(
      <StoreWrapper app={app}>
        <Screen />
      </StoreWrapper>,
    );
    await act(async () => undefined);
    // Each fetch reports twice, once at its start and once at its end: 2 calls after the first
    // fetch, 4 after the forced one.
    expect(changes).toHaveBeenCalledTimes(2); // start, success
    await act(async () => frames.at(-1)!.reFetch({ forceSync: true }));
    expect(fetchList).toHaveBeenLastCalledWith({ forceSync: true });
    expect(changes).toHaveBeenCalledTimes(4); // start, failure
    expect(screen.getByTestId('list')).toHaveTextContent('idle|offline|Stored');
  });

  it("turns the indicator on while a change of language refetches this list, not another one", async () => {
    jest.spyOn(app.dispatch.news, 'fetchList').mockResolvedValue(true);
    const frames: ListViewProps[] = [];
    const Screen = createSectionListScreen('news', recordingListView(frames));
    render(
      <StoreWrapper app={app}>
        <Screen navigation={{}} />
      </StoreWrapper>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('list')).toHaveTextContent('idle||Stored');

    // Both refetches are held open at the same time, so the news indicator can be checked while
    // the guide one is still running.
    const guides = deferred<true>();
    const news = deferred<true>();
    await act(async () => {
      void trackLanguageRefetch('guide', guides.promise);
    });
    expect(screen.getByTestId('list')).toHaveTextContent('idle||Stored');
    await act(async () => {
      // The catch handles the rejection on the returned promise, which would otherwise surface as
      // an unhandled one when the refetch fails below.
      void trackLanguageRefetch('news', news.promise).catch(() => undefined);
    });
    expect(screen.getByTestId('list')).toHaveTextContent('loading||Stored');
    // A failure of such a refetch is reported nowhere: the indicator just goes off.
    await act(async () => news.reject(new Error('offline')));
    // The guide refetch is still open here, so this also shows that it does not keep the news
    // indicator on.
    expect(screen.getByTestId('list')).toHaveTextContent('idle||Stored');
    await act(async () => guides.resolve(true));
  });

  it('gives an empty list when the model holds none', async () => {
    // The news state is hydrated without a list key at all; the cast gets this past the type. The
    // view must still receive an array, as it maps over it.
    app.store.hydrate({ news: { lastSync: null } as never });
    jest.spyOn(app.dispatch.news, 'fetchList').mockResolvedValue(true);
    const frames: ListViewProps[] = [];
    const Screen = createSectionListScreen('news', recordingListView(frames));
    render(
      <StoreWrapper app={app}>
        <Screen navigation={{}} />
      </StoreWrapper>,
    );
    await act(async () => undefined);
    expect(frames.at(-1)!.listFlat).toEqual([]);
  });

  it('changes nothing and warns about nothing when a fetch ends after the screen closed', async () => {
    const pending = deferred<true>();
    jest.spyOn(app.dispatch.news, 'fetchList').mockReturnValue(pending.promise);
    const changes = jest.fn();
    // React reports misuse through the console, so both methods are silenced and their calls
    // counted. They are restored by hand at the end of the test.
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    function Screen() {
      useSectionList('news', changes);
      return null;
    }
    const view = render(
      <StoreWrapper app={app}>
        <Screen />
      </StoreWrapper>,
    );
    // The start of the fetch is the one report expected. The rejection arrives after the unmount
    // and must leave the count at 1.
    expect(changes).toHaveBeenCalledTimes(1);
    view.unmount();
    await act(async () => pending.reject(new Error('late')));
    expect(changes).toHaveBeenCalledTimes(1);
    expect(errorSpy).not.toHaveBeenCalled();
    expect(warnSpy).not.toHaveBeenCalled();
    errorSpy.mockRestore();
    warnSpy.mockRestore();
  });
});

describe('detail frame', () => {
  const FETCHED = '2021-05-01T12:00:00+00:00';
  // Runs after the outer beforeEach, on the store made there. The set lastSync marks the section
  // as fetched before, so an id it lacks leads to no section fetch.
  beforeEach(() => app.store.hydrate({ news: { list: [article(1, 'Stored')], lastSync: FETCHED } }));

  // Call it after the spies are set, since rendering starts the look-up. The returned array keeps
  // growing with later drawings.
  function renderDetail(props: { route?: { params?: { id?: unknown } }; id?: unknown }) {
    const frames: DetailViewProps[] = [];
    const Screen = createSectionDetailScreen('news', recordingDetailView(frames));
    render(
      <StoreWrapper app={app}>
        <Screen {...props} />
      </StoreWrapper>,
    );
    return frames;
  }

  it('looks the route id up before the first drawing and keeps its own copy', async () => {
    const found = article(7, 'Found');
    const pending = deferred<ContentItem>();
    const fetchSingle = jest.spyOn(app.dispatch.news, 'fetchSingle').mockReturnValue(pending.promise);
    const frames = renderDetail({ route: { params: { id: 7 } } });
    // Until the look-up ends the item is an empty object, not null, so a view can read its fields
    // without a check.
    expect(frames[0]).toMatchObject({ loading: true, error: null, item: {} });
    expect(fetchSingle).toHaveBeenCalledWith(7);
    await act(async () => pending.resolve(found));
    expect(screen.getByTestId('detail')).toHaveTextContent('idle||Found');
    // A later list change does not touch the open detail.
    await act(async () => app.store.hydrate({ news: { list: [], lastSync: null } }));
    expect(screen.getByTestId('detail')).toHaveTextContent('idle||Found');
  });

  // The frame's own id wins when it is truthy: 'x9' beats 7, while '' and 0 give way to the
  // route's 7. With neither present, the look-up is still called, with undefined.
  it.each([
    ['an id given to the frame', { id: 'x9', route: { params: { id: 7 } } }, 'x9'],
    ['an empty id, falling back to the route id', { id: '', route: { params: { id: 7 } } }, 7],
    ['a zero id, falling back to the route id', { id: 0, route: { params: { id: 7 } } }, 7],
    ['no route id', { route: {} }, undefined],
  ])('chooses the id: %s', async (_name, props, expected) => {
    const fetchSingle = jest.spyOn(app.dispatch.news, 'fetchSingle').mockResolvedValue(article(1, 'A'));
    renderDetail(props);
    await act(async () => undefined);
    expect(fetchSingle).toHaveBeenCalledWith(expected);
  });

  it('empties the item on a failed look-up, and "Try Again" repeats the same look-up, ignoring arguments', async () => {
    const fetchSingle = jest
      .spyOn(app.dispatch.news, 'fetchSingle')
      .mockResolvedValueOnce(article(7, 'First'))
      .mockRejectedValueOnce(new Error('This News could not be found'));
    const frames = renderDetail({ route: { params: { id: 7 } } });
    await act(async () => undefined);
    expect(screen.getByTestId('detail')).toHaveTextContent('idle||First');
    // The cast passes options that the type does not allow. The look-up must still be called with
    // 7 alone, so this argument may not leak through.
    await act(async () => (frames.at(-1)!.reFetch as (x: unknown) => Promise<void>)({ forceSync: true }));
    expect(fetchSingle).toHaveBeenLastCalledWith(7);
    // The first look-up had filled the item, so an empty one here shows that the failure cleared
    // it.
    expect(frames.at(-1)!.item).toEqual({});
    expect(screen.getByTestId('detail')).toHaveTextContent('idle|This News could not be found|');
  });

  // These tests leave fetchSingle unspied, so the model's own look-up runs against the hydrated
  // list and only the section fetch is replaced.
  describe('an id the stored list lacks', () => {
    // The portal's answer, as the model stores it.
    const fetchedList = (app: AppStore, list: ContentItem[]) =>
      jest.spyOn(app.dispatch.news, 'fetchList').mockImplementation(async () => {
        // The store is filled before the fetch resolves, so the look-up repeated after it can find
        // the new item.
        app.store.hydrate({ news: { list, lastSync: FETCHED } });
        return true;
      });

    it('is found after a fetch of a section never fetched, the loading state held throughout', async () => {
      app.store.hydrate({ news: { list: [], lastSync: null } });
      const fetchList = fetchedList(app, [article(101, 'Linked')]);
      const frames = renderDetail({ route: { params: { id: 101 } } });
      await act(async () => undefined);
      expect(fetchList).toHaveBeenCalledTimes(1);
      expect(fetchList).toHaveBeenCalledWith({ forceSync: false });
      expect(screen.getByTestId('detail')).toHaveTextContent('idle||Linked');
      // no not-found flash between the two look-ups
      expect(frames.filter((f) => f.error)).toHaveLength(0);
    });

    // The lastSync value decides: null allows one section fetch before the message appears, while
    // a set time means the stored list is taken as the answer, with 0 fetches.
    it.each([
      ['a section never fetched, whose fetch lacks it too', null, 1],
      ['a section fetched before, without a new fetch', FETCHED, 0],
    ])('shows the not-found message in %s', async (_name, lastSync, fetches) => {
      app.store.hydrate({ news: { list: [article(1, 'Stored')], lastSync } });
      const fetchList = fetchedList(app, [article(1, 'Stored')]);
      renderDetail({ route: { params: { id: 999 } } });
      await act(async () => undefined);
      expect(fetchList).toHaveBeenCalledTimes(fetches);
      expect(screen.getByTestId('detail')).toHaveTextContent('idle|This News could not be found|');
    });

    it('shows a failed section fetch, and "Try Again" fetches again', async () => {
      app.store.hydrate({ news: { list: [], lastSync: null } });
      // Only the first call is rejected. The failure leaves lastSync at null, so the retry is free
      // to fetch the section again.
      const fetchList = jest.spyOn(app.dispatch.news, 'fetchList').mockRejectedValueOnce(new Error('Network Error'));
      const frames = renderDetail({ route: { params: { id: 101 } } });
      await act(async () => undefined);
      expect(screen.getByTestId('detail')).toHaveTextContent('idle|Network Error|');
      fetchList.mockImplementation(async () => {
        app.store.hydrate({ news: { list: [article(101, 'Linked')], lastSync: FETCHED } });
        return true;
      });
      await act(async () => frames.at(-1)!.reFetch());
      expect(screen.getByTestId('detail')).toHaveTextContent('idle||Linked');
    });

    it('does not fetch the section for an unset id', async () => {
      app.store.hydrate({ news: { list: [], lastSync: null } });
      // A bare spy only counts calls and replaces nothing; none is expected, since an id of 0 is
      // refused as invalid before a section fetch is considered.
      const fetchList = jest.spyOn(app.dispatch.news, 'fetchList');
      renderDetail({ route: { params: { id: 0 } } });
      await act(async () => undefined);
      expect(fetchList).not.toHaveBeenCalled();
      expect(screen.getByTestId('detail')).toHaveTextContent('idle|Invalid ID is provided.|');
    });
  });
});
