/*
 * Tests the article lists and detail pages, partly through the real section screens on a test
 * store whose fetches are stubbed, partly by mounting the detail views alone. A typical test fills
 * the store, renders, lets pending promises settle and then reads what is on screen. The window
 * size comes from a stub that is set before each test, and size changes take hold when a layout
 * event is fired. The first two imports are there for their effects alone.
 */
import '../../../test/flashListJest';
import '../../../test/nativeHtmlJest';

import { RenderHTMLSource, TRenderEngineProvider } from '@native-html/render';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, Linking, ScrollView, StyleSheet } from 'react-native';

import type { ContentItem } from '../../content/types';
import type { AppStore } from '../../store/appStore';
import type { CollectionName } from '../../store/models/collectionTypes';
import { articleItem, guideItem } from '../../../test/contentItems';
import { createTestStore, renderWithStore } from '../../../test/renderWithStore';
import { renderSection } from '../../../test/renderSection';
import { ESportsDetailScreen, ESportsListScreen } from '../esports';
import { GuidesDetailScreen, GuidesListScreen } from '../guides';
import { NewsDetailScreen, NewsListScreen } from '../news';
import { rowKey } from './ArticleListView';
import { EsportsDetailView, GuideDetailView, NewsDetailView } from './DetailViews';

/**
 * These are section names, not store names: the section 'guides' keeps its items in the model
 * 'guide'.
 */
type Section = 'news' | 'esports' | 'guides';

/**
 * Pairs a section with the model to fill and spy on and the screens to render. The casts to never
 * let screens with different prop types share one table.
 */
const sections: Record<Section, { model: CollectionName; List: never; Single: never }> = {
  news: { model: 'news', List: NewsListScreen as never, Single: NewsDetailScreen as never },
  esports: { model: 'esports', List: ESportsListScreen as never, Single: ESportsDetailScreen as never },
  guides: { model: 'guide', List: GuidesListScreen as never, Single: GuidesDetailScreen as never },
};

/**
 * Answers whatever dimension is asked for with the same size. It sends no change event, so a test
 * that resizes in mid-run has to fire a layout event afterwards. Calling it again replaces the
 * earlier size.
 */
function setWindow(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

/** The HTML texts handed to the renderer, in drawing order. */
function renderedHtml(): string[] {
  // Throws when no renderer is on screen, so it cannot be used to show that there is none.
  return screen.UNSAFE_getAllByType(RenderHTMLSource).map((node) => (node.props.source as { html: string }).html);
}

/**
 * Creates a store that already holds a list but has no sync time. The language is set afterwards,
 * with the other lang fields carried along; 'eg' is the right-to-left case in these tests.
 */
async function storeWith(model: CollectionName, list: ContentItem[], lang = 'gb'): Promise<AppStore> {
  const app = await createTestStore({ [model]: { list, lastSync: null } } as never);
  app.store.hydrate({ lang: { ...app.store.getState().lang, current: lang as never } });
  return app;
}

/**
 * An empty async act gives resolved and rejected promises the chance to run their handlers and
 * applies the state updates that follow. Without it the assertions would see the screen before the
 * fetch has ended.
 */
async function settle() {
  await act(async () => undefined);
}

// A portrait phone, 360 wide and 640 high, is the starting point; the expected markers such as
// "360640" rest on it.
beforeEach(() => {
  setWindow(360, 640);
  // Calls back at once with a 2:1 picture, so no picture is loaded and no test waits for a size.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(800, 400));
  // Where the method is a mock already, spyOn hands back that mock with its recorded calls.
  // Clearing them keeps a link opened in one test from counting in the next.
  jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
// Takes off the spies, the window size among them, so that nothing set by one test reaches
// another.
afterEach(() => jest.restoreAllMocks());

describe('article lists', () => {
  // Both rows go through the same failure. What differs is whether there is something stored to
  // keep showing.
  it.each([
    ['keeps a stored list under a notice', [articleItem({ id: 1, title: 'Patch notes' })]],
    ['shows the Error view with nothing stored', []],
  ])('a failed fetch %s; "Try Again" retries unforced and brings the list', async (_name, stored) => {
    const app = await storeWith('news', stored);
    // The first call fails and the second succeeds. As the spy replaces the real fetch, the second
    // call has to put the list into the store itself.
    const fetchList = jest
      .spyOn(app.dispatch.news, 'fetchList')
      .mockRejectedValueOnce(new Error('Request failed with status code 500'))
      .mockImplementationOnce(async () => {
        app.store.hydrate({ news: { list: [articleItem({ id: 1, title: 'Patch notes' })], lastSync: null } });
        return true;
      });
    // Mounting the list starts the first fetch, the one that fails.
    renderSection(app, sections.news);
    await settle();
    // A string given to getByText must match the whole text, so the bare message in the second
    // branch also shows that the "Could not refresh: " prefix is absent there.
    if (stored.length > 0) {
      expect(screen.getByText('Could not refresh: Request failed with status code 500')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Patch notes' })).toBeTruthy();
    } else {
      expect(screen.getByText('Request failed with status code 500')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Patch notes' })).toBeNull();
    }

    // The same button serves the notice above a list and the full Error view.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    // A retry after a failure is unforced; pull-to-refresh in the next test passes true.
    expect(fetchList).toHaveBeenLastCalledWith({ forceSync: false });
    expect(screen.getByRole('button', { name: 'Patch notes' })).toBeTruthy();
    // The pattern matches part of a text, so it covers the message with and without its prefix.
    expect(screen.queryByText(/Request failed/)).toBeNull();
  });

  it('binds pull-to-refresh to a forced fetch and its indicator to loading', async () => {
    const app = await storeWith('esports', []);
    // Holds the resolve function of the second fetch, so that the fetch stays pending until the
    // test ends it and the indicator can be seen in between.
    let finish!: (value: true) => void;
    const fetchList = jest
      .spyOn(app.dispatch.esports, 'fetchList')
      .mockResolvedValueOnce(true)
      .mockReturnValueOnce(new Promise<true>((resolve) => (finish = resolve)));
    // This uses up the first stubbed result; the pending promise is left for the pull.
    renderSection(app, sections.esports);
    await settle();
    // Both helpers search again at each call, since elements found earlier would not show later
    // props. Looking for refreshing: false also proves that the indicator is off before the pull.
    const list = () => screen.getByTestId('esports-list');
    const refreshControl = () => within(list()).UNSAFE_getByProps({ refreshing: false }).props;
    // An empty list can still be pulled down.
    act(() => refreshControl().onRefresh());
    expect(fetchList).toHaveBeenLastCalledWith({ forceSync: true });
    // More than one element may carry the prop, so the count has only to be above zero.
    expect(within(list()).UNSAFE_queryAllByProps({ refreshing: true }).length).toBeGreaterThan(0);
    // Ending the fetch inside act lets the loading flag drop, and the list redraw, before the next
    // line looks.
    await act(async () => finish(true));
    expect(within(list()).UNSAFE_queryAllByProps({ refreshing: true })).toHaveLength(0);
  });

  // The three rows are a full one, one with an empty thumb, and one that has a picture but no tags
  // or date.
  it('skips rows without a thumbnail and draws the news tag row', async () => {
    const app = await storeWith('news', [
      articleItem({ id: 1, title: 'With picture', gamename: 'Stellar', kind: 'Update', pubdate: '2020-05-01' }),
      articleItem({ id: 2, title: 'No picture', thumb: '' }),
      articleItem({ id: 3, title: 'Bare', gamename: '', kind: '', pubdate: [] }),
    ]);
    jest.spyOn(app.dispatch.news, 'fetchList').mockResolvedValue(true);
    renderSection(app, sections.news);
    await settle();
    // Comparing the whole label list checks the order and the missing second row in one go.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['With picture', 'Bare']);
    const first = screen.getByRole('button', { name: 'With picture' });
    // The two grounds are those of TAG_COLOURS.news; the guide form has another colour for the
    // game.
    expect(within(first).getByText('Stellar')).toHaveStyle({ backgroundColor: '#faa' });
    expect(within(first).getByText('Update')).toHaveStyle({ backgroundColor: '#afc' });
    expect(within(first).getByText('2020-05-01')).toHaveStyle({ color: '#007', textAlign: 'right' });
    // No tags: the two-space text and an empty date still stand in the row.
    const bare = screen.getByRole('button', { name: 'Bare' });
    // The default normalizer trims and collapses spaces, which would turn the two-space text into
    // an empty one, so the text is compared as it stands.
    expect(within(bare).getByText('  ', { normalizer: (t) => t })).toBeTruthy();
  });

  it('draws nothing for broken stored rows and goes on with the good ones', async () => {
    // A null row breaks code that reads a field without checking the row first. The thumb 42 is
    // truthy without being a string, so a plain truth test would let it through.
    const app = await storeWith('news', [
      null as never,
      articleItem({ id: 1, title: 'Odd thumb', thumb: 42 as never }),
      articleItem({ id: 2, title: 'Good' }),
    ]);
    jest.spyOn(app.dispatch.news, 'fetchList').mockResolvedValue(true);
    renderSection(app, sections.news);
    await settle();
    // One good row after two broken ones shows that the list does not stop at the first bad entry.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Good']);
  });

  it('draws every guide, placeholder pictures included, without the kind tag', async () => {
    // The first guide keeps the picture that guideItem gives it, and has a kind set so that its
    // absence on the card means something.
    const app = await storeWith('guide', [
      guideItem({ id: 1, title: 'Placeholder', gamename: 'Stellar', kind: 'Never shown' }),
      guideItem({ id: 2, title: 'Pictured', thumb: 'https://cdn.localhost/storage/3/conversions/a-thumb.jpg' }),
    ]);
    jest.spyOn(app.dispatch.guide, 'fetchList').mockResolvedValue(true);
    renderSection(app, sections.guides);
    await settle();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Placeholder', 'Pictured']);
    const card = screen.getByRole('button', { name: 'Placeholder' });
    // '#5fc' is the game colour of the guide form.
    expect(within(card).getByText('Stellar')).toHaveStyle({ backgroundColor: '#5fc' });
    expect(within(card).queryByText('Never shown')).toBeNull();
    expect(within(card).queryByText('  ', { normalizer: (t) => t })).toBeNull();
  });

  it('decodes an entity in a teaser', async () => {
    // The card draws plain text, so an undecoded reference would appear letter for letter as
    // "&amp;".
    const app = await storeWith('news', [articleItem({ id: 1, title: 'T', bodyShort: 'Tom &amp; Jerry ...' })]);
    jest.spyOn(app.dispatch.news, 'fetchList').mockResolvedValue(true);
    renderSection(app, sections.news);
    await settle();
    expect(screen.getByText('Tom & Jerry ...')).toBeTruthy();
  });

  it('keys rows by id and title', () => {
    // With the title in the key, two rows that share an id but not a title still get different
    // keys.
    expect(rowKey(articleItem({ id: 42, title: 'Patch notes' }))).toBe('42-Patch notes');
  });

  it('sizes the image band from the window, read again at a layout change', async () => {
    const app = await storeWith('news', [articleItem({ id: 1, title: 'Wide' })]);
    jest.spyOn(app.dispatch.news, 'fetchList').mockResolvedValue(true);
    renderSection(app, sections.news);
    await settle();
    // Finds the picture anew by its contentFit and flattens the style, because a height taken
    // before the layout event would be stale.
    const imageHeight = () =>
      StyleSheet.flatten(within(screen.getByRole('button', { name: 'Wide' })).UNSAFE_getByProps({ contentFit: 'cover' }).props.style)
        .height;
    // 360 / (16 / 9) = 202.5.
    expect(imageHeight()).toBeCloseTo(360 / (16 / 9));
    setWindow(640, 360);
    // The event's own size plays no part: the window is read again.
    fireEvent(screen.getByTestId('news-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1, height: 1 } } });
    // The new width of 640 gives 640 / (16 / 9) = 360, which here happens to equal the window
    // height.
    expect(imageHeight()).toBeCloseTo(360);
  });

  it('opens the tapped card in Single, looked up in the model', async () => {
    // The stored item carries its full body, so the detail page can be drawn from the store while
    // the fetch stub brings nothing new.
    const app = await storeWith('news', [articleItem({ id: 7, title: 'Open me', body: '<p>Full text</p>' })]);
    jest.spyOn(app.dispatch.news, 'fetchList').mockResolvedValue(true);
    renderSection(app, sections.news);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Open me' }));
    await settle();
    const page = screen.getByTestId('news-detail');
    expect(within(page).getByRole('header', { name: 'Open me' })).toBeTruthy();
    // A layout makes the news page rebuild its HTML with the size marker; the body must still be
    // there afterwards.
    fireEvent(within(page).UNSAFE_getByType(ScrollView), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
    });
    expect(within(screen.getByTestId('news-detail')).getByText('Full text')).toBeTruthy();
  });

  it('lays Arabic titles out right to left', async () => {
    // The language alone decides the direction: the title's letters are not looked at by useRtl.
    const app = await storeWith('news', [articleItem({ id: 1, title: 'عنوان' })], 'eg');
    jest.spyOn(app.dispatch.news, 'fetchList').mockResolvedValue(true);
    renderSection(app, sections.news);
    await settle();
    expect(screen.getByText('عنوان')).toHaveStyle({ writingDirection: 'rtl', textAlign: 'right' });
  });

  // Left to right is expressed by leaving both styles unset, not by 'ltr' and 'left'.
  it.each([
    ['gb', undefined, undefined],
    ['eg', 'rtl', 'right'],
  ])('draws every teaser as text, without the HTML renderer, in the %s direction', async (lang, direction, textAlign) => {
    // The teasers hold a tag and a character reference, so drawing them as text calls for removing
    // the one and decoding the other.
    const items = [1, 2, 3].map((id) => articleItem({ id, title: `T${id}`, bodyShort: `<p>Teaser&nbsp;${id}</p>` }));
    const app = await storeWith('news', items, lang);
    jest.spyOn(app.dispatch.news, 'fetchList').mockResolvedValue(true);
    renderSection(app, sections.news);
    await settle();
    // No render engine anywhere in the tree means that the cards do without the HTML library.
    expect(screen.UNSAFE_queryAllByType(TRenderEngineProvider)).toHaveLength(0);
    for (const id of [1, 2, 3]) {
      const teaser = within(screen.getByRole('button', { name: `T${id}` })).getByText(`Teaser\u00a0${id}`);
      const style = StyleSheet.flatten(teaser.props.style);
      expect([style.direction, style.textAlign]).toEqual([direction, textAlign]);
    }
  });
});

/**
 * The last column is the text behind the view's own not-found key, which is the one thing that
 * differs between the three in the tests below.
 */
const detailViews = [
  ['NewsDetailView', NewsDetailView, 'This News could not be found'],
  ['EsportsDetailView', EsportsDetailView, 'This eSports could not be found'],
  ['GuideDetailView', GuideDetailView, 'This Guide could not be found'],
] as const;

describe.each(detailViews)('%s drawing precedence', (_name, View, notFound) => {
  let app: AppStore;
  // No list is needed, but the views read the current language from the store and so cannot be
  // mounted without one.
  beforeEach(async () => {
    app = await createTestStore();
  });
  // The string body suits news and esports but not guides, which expect sections. That does no
  // harm here, as an error or the loading flag hides the item in the tests that use it.
  const item = articleItem({ id: 1, title: 'Shown', body: '<p>Text</p>' });

  it('shows an error with "Try Again" first, even while loading', () => {
    const reFetch = jest.fn(async () => undefined);
    // Error, loading flag and a full item are given together, so the order of the frame's tests
    // alone decides what is drawn.
    renderWithStore(<View error="Boom" loading item={item} reFetch={reFetch} />, app);
    expect(screen.getByText('Boom')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(reFetch).toHaveBeenCalledTimes(1);
  });

  it('shows Loading next', () => {
    // The item is complete, which shows that loading hides even a page that could be drawn.
    renderWithStore(<View error={null} loading item={item} />, app);
    expect(screen.getByTestId('loading')).toBeTruthy();
  });

  it('shows the not-found text without "Try Again" for an empty item', () => {
    // A reFetch is passed on purpose: the missing button is then the frame's choice and not the
    // lack of something to call.
    renderWithStore(<View error={null} loading={false} item={{}} reFetch={jest.fn()} />, app);
    expect(screen.getByText(notFound)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });
});

describe('detail look-ups', () => {
  // Id 99 is not in the stored list, which holds id 1. Id 0 gets a message of its own instead of
  // the not-found text.
  it.each([
    ['news', { id: 99, title: 'Gone' }, 'This News could not be found'],
    ['esports', { id: 99, title: 'Gone' }, 'This eSports could not be found'],
    ['guides', { id: 99, title: 'Gone' }, 'This Guide could not be found'],
    ['news', { id: 0, title: 'No id' }, 'Invalid ID is provided.'],
  ] as const)('a failed %s look-up shows its message with "Try Again"', async (section, picked, message) => {
    const { model } = sections[section];
    // The list is filled under the model name, which for guides is not the section name.
    const app = await storeWith(model, [articleItem({ id: 1, title: 'Other' })]);
    // The section was never fetched: it is fetched once more before the look-up fails.
    jest.spyOn(app.dispatch[model], 'fetchList').mockResolvedValue(true);
    renderSection(app, sections[section], 'Single', { id: articleItem(picked).id as number });
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    // DetailFrame offers the button for an error but not for an empty item, so these failures show
    // up differently from the empty item tested above.
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
  });
});

describe('body cleaning', () => {
  // Mixes exact paragraph tags, which go, with one pair in capitals and one opening tag with an
  // attribute, which stay.
  const dirty =
    '<p>One</p> &lt;iframe src="a"&gt;&lt;/iframe&gt; between &lt;iframe src="b"&gt;&lt;/iframe&gt;<P>Caps</P><p class="x">Kept</p>';
  // The word "between" is gone as well: the removal runs from the first escaped iframe start to
  // the last end. The final "</p>" is an exact match and goes, although its opening tag is kept.
  const clean = 'One <P>Caps</P><p class="x">Kept';

  it('news: iframes and marker kept between layouts, paragraph tags removed at drawing', async () => {
    const app = await createTestStore();
    renderWithStore(<NewsDetailView error={null} loading={false} item={articleItem({ id: 1, title: 'N', body: dirty })} />, app);
    // Before the first layout of the page: cleaned, no marker.
    expect(renderedHtml()).toEqual([clean]);
    // The event carries no size, so the numbers in the marker can only come from the stubbed
    // window.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', { nativeEvent: { layout: {} } });
    expect(renderedHtml()).toEqual([`${clean}<span attr="360640"></span>`]);
    // Fractions are kept as they are: 411.5 and 731 are joined to "411.5731".
    setWindow(411.5, 731);
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', { nativeEvent: { layout: {} } });
    expect(renderedHtml()).toEqual([`${clean}<span attr="411.5731"></span>`]);
  });

  it('esports: paragraph tags, then iframes, then the marker, from the first drawing', async () => {
    const app = await createTestStore();
    renderWithStore(<EsportsDetailView error={null} loading={false} item={articleItem({ id: 1, title: 'E', body: dirty })} />, app);
    // Unlike news, the marker is there without a layout event, because the body is cleaned during
    // drawing with the size already known.
    expect(renderedHtml()).toEqual([`${clean}<span attr="360640"></span>`]);
    setWindow(640, 360);
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', { nativeEvent: { layout: {} } });
    expect(renderedHtml()).toEqual([`${clean}<span attr="640360"></span>`]);
  });

  it('esports: a paragraph removal that joins an escaped iframe lets it go', async () => {
    // "&lt;if<p>rame" only becomes an iframe start once the paragraph tag is gone.
    const app = await createTestStore();
    // Traced: dropping "<p>" gives "a&lt;iframe x /iframe&gt;b", and removing the iframe leaves
    // "ab".
    renderWithStore(
      <EsportsDetailView error={null} loading={false} item={articleItem({ id: 1, title: 'E', body: 'a&lt;if<p>rame x /iframe&gt;b' })} />,
      app,
    );
    expect(renderedHtml()).toEqual(['ab<span attr="360640"></span>']);
  });

  it('keeps a backtick-separated pair of iframes apart, and an unclosed start in place', async () => {
    const app = await createTestStore();
    // The removal does not cross a backtick, so the two pairs are matched apart and "keep"
    // survives, where "between" did not in the body above. The last start has no end after it and
    // is therefore left alone.
    const body = 'x&lt;iframe&gt;/iframe&gt; `keep` &lt;iframe&gt;/iframe&gt;y &lt;iframe open';
    renderWithStore(<EsportsDetailView error={null} loading={false} item={articleItem({ id: 1, title: 'E', body })} />, app);
    expect(renderedHtml()).toEqual(['x `keep` y &lt;iframe open<span attr="360640"></span>']);
  });

  it('guides: sections in section order, each cleaned', async () => {
    const app = await createTestStore();
    // JavaScript lists integer-like keys first and in ascending order, however the literal is
    // written, with "Intro" after them.
    const body = { '2': '<p>Second</p>', '1': 'First &lt;iframe&gt;/iframe&gt;', Intro: '<p>Welcome</p>' };
    renderWithStore(<GuideDetailView error={null} loading={false} item={guideItem({ id: 1, title: 'G', body })} />, app);
    // The headers are the section titles alone; the guide's own title "G" is not among them.
    expect(screen.getAllByRole('header').map((t) => t.props.children)).toEqual(['1', '2', 'Intro']);
    // Sections are cleaned one by one, so each text ends in its own marker. The space before the
    // removed iframe stays in "First ".
    expect(renderedHtml()).toEqual([
      'First <span attr="360640"></span>',
      'Second<span attr="360640"></span>',
      'Welcome<span attr="360640"></span>',
    ]);
  });

  it.each([
    ['news', NewsDetailView],
    ['esports', EsportsDetailView],
  ] as const)('%s: a missing body shows the title over an empty card', async (_name, View) => {
    const app = await createTestStore();
    // Takes the body key out altogether instead of setting it to undefined, while the remaining
    // fields keep the item from counting as empty.
    const { body: _body, ...item } = articleItem({ id: 1, title: 'Title only' });
    renderWithStore(<View error={null} loading={false} item={item as ContentItem} />, app);
    expect(screen.getByRole('header', { name: 'Title only' })).toBeTruthy();
    // Guards against a missing body being turned into the word "undefined".
    expect(screen.queryByText('undefined')).toBeNull();
  });
});

describe('links in bodies', () => {
  // The flag in the last column says whether the address is expected to reach Linking.openURL.
  it.each([
    ['an https link', 'https://example.com/more', true],
    ['a javascript link', 'javascript:alert(1)', false],
    ['a custom scheme', 'kelvrin://reset', false],
  ])('%s goes to the opener only when it is safe', async (_name, href, opened) => {
    const app = await createTestStore();
    renderWithStore(
      <EsportsDetailView error={null} loading={false} item={articleItem({ id: 1, title: 'L', body: `<a href="${href}">link</a>` })} />,
      app,
    );
    fireEvent.press(screen.getByText('link'));
    // The views do not wait for openLink, so its work has to be flushed first; otherwise the two
    // refused links would pass simply because nothing had run yet.
    await settle();
    // canOpenURL is stubbed to say yes to whatever it is asked, so a refusal does not come from
    // that answer.
    if (opened) expect(Linking.openURL).toHaveBeenCalledWith(href);
    else expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
