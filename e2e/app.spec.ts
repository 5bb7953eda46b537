// Start-up and persistence of the web build.
import { rawArticle } from './raw-article';
import { APP_URL, expect, PORTAL_PORT, test } from './fixtures';
import { openSection } from './robustness-nav';

/**
 * The marks live on window because the observer and the later read are two separate functions run
 * inside the page, with no scope in common. The field is optional since a page where the init
 * script has not run does not have it.
 */
declare global {
  interface Window {
    __seen?: string[];
  }
}

test('the first frame is the spinner, then the home menu', async ({ openApp }) => {
  const { page } = await openApp({
    init: () => {
      window.__seen = [];
      // Adds a name only when it differs from the last one noted, so many DOM changes under one
      // spinner leave a single 'loading'. If both elements are present in one pass, the order of
      // marks puts 'loading' before 'splash'.
      const note = () => {
        const seen = window.__seen ?? [];
        const marks: [string, string][] = [
          ['loading', '[data-testid="loading"]'],
          ['splash', '[data-testid="splash-screen"]'],
        ];
        for (const [name, selector] of marks) {
          if (document.querySelector(selector) && seen[seen.length - 1] !== name) seen.push(name);
        }
      };
      // Observes document rather than body, since body may not exist yet when an init script runs.
      // With childList and subtree, elements added at any depth trigger note; attribute changes do
      // not.
      new MutationObserver(note).observe(document, { subtree: true, childList: true });
    },
  });
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // Read only after the splash screen is visible, so the list has its final mark. An empty list
  // would fail the next check, as seen[0] would be undefined.
  const seen = await page.evaluate(() => window.__seen ?? []);
  expect(seen[0]).toBe('loading');
  expect(seen[seen.length - 1]).toBe('splash');
});

test('a list fetched in one page load is shown after a reload with the portal down', async ({ app: page, portal }) => {
  await page.getByLabel('NEWS', { exact: true }).click();
  const list = page.getByTestId('news-list');
  const firstCard = list.getByRole('button').first();
  await expect(firstCard).toBeVisible();
  // The label is kept to find the same card after the reload.
  const title = await firstCard.getAttribute('aria-label');
  expect(title).toBeTruthy();

  // Set only once the first card is on screen, so the first fetch has succeeded. After the reload
  // the portal answers 500, which leaves storage as the source of the card.
  await portal.setFaults([{ status: 500, body: 'html' }]);
  // The page is hidden before it reloads, so pending writes are flushed.
  await page.reload();
  const stored2 = await openSection(page, 'News');
  await expect(stored2.getByLabel(title!, { exact: true }).first()).toBeVisible();
});

const cdn = `http://cdn.localhost:${PORTAL_PORT}`;
const many = (label: string) => Array.from({ length: 2000 }, (_, i) => rawArticle(i, label, { cdn, paragraphs: 12 }));

/**
 * Each entry of out holds the list's length and the id at index 1999, which is undefined for a
 * shorter list. The total counts characters of JSON text, not bytes.
 */
interface StoredLengths {
  out: Record<string, [number, number | undefined]>;
  total: number;
}

test('five lists of 2,000 articles persist and come back intact', async ({ openApp, portal }) => {
  test.setTimeout(180_000);
  // A guide's body is itself a JSON string of named sections, so it is encoded twice once the
  // document is built.
  const guides = many('Guide').map((g) => ({ ...g, body: JSON.stringify({ Intro: g.body, Tips: '<p>More</p>' }) }));
  const gameplays = many('Gameplay').map((g) => ({ ...g, body: `https://www.youtube.com/watch?v=code${g.id}` }));
  // Three documents feed five lists: all-news.json carries News, ESports and Events under separate
  // keys.
  await portal.setFaults([
    {
      path: '/assets/content/all-news.json',
      body: JSON.stringify({ global: { recent: many('News') }, esports: { recent: many('ESports') }, events: { recent: many('Event') } }),
    },
    { path: '/assets/content/all-guides.json', body: JSON.stringify({ global: { recent: guides } }) },
    { path: '/assets/content/all-gameplays.json', body: JSON.stringify({ gameplay: { recent: gameplays } }) },
  ]);
  const { page } = await openApp();
  const ALL = ['news', 'esports', 'event', 'gameplay', 'guide'];
  /** Length and last id of each stored list, read straight from the database. */
  const readLengths = (models = ALL) =>
    page.evaluate(async (models): Promise<StoredLengths> => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('kelvrin-games');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      // Opens a new read-only transaction for each key, because an IndexedDB transaction finishes
      // by itself once no request is pending. A missing key yields undefined, so startsWith below
      // throws and the whole reading rejects; the pollers turn that into null and try again.
      const get = (key: string) =>
        new Promise<string>((resolve, reject) => {
          const req = db.transaction('state').objectStore('state').get(key);
          req.onsuccess = () => resolve(req.result as string);
          req.onerror = () => reject(req.error);
        });
      const out: StoredLengths['out'] = {};
      let total = 0;
      for (const model of models) {
        const record = await get(`kelvrin:${model}`);
        let json: string;
        if (record.startsWith('2|')) json = record.slice(2);
        else {
          // A record without the '2|' prefix is an index to parts. If the text after its first two
          // characters is '7:3', the JSON is split over the keys ending in #7.0, #7.1 and #7.2,
          // and parses only once joined in that order.
          const [generation, count] = record.slice(2).split(':');
          const parts: string[] = [];
          for (let i = 0; i < Number(count); i++) parts.push(await get(`kelvrin:${model}#${generation}.${i}`));
          json = parts.join('');
        }
        total += json.length;
        const state = JSON.parse(json) as { list: { id: number }[] };
        out[model] = [state.list.length, state.list[1999]?.id];
      }
      db.close();
      return { out, total };
    }, models);
  for (const [section, model] of [
    ['News', 'news'],
    ['ESports', 'esports'],
    ['Guides', 'guide'],
    ['Gameplays', 'gameplay'],
    ['Events', 'event'],
  ] as const) {
    // Each section from a fresh load of the start address.
    await page.goto(APP_URL);
    const list = await openSection(page, section);
    await expect(list.getByRole('button').first()).toBeVisible({ timeout: 30_000 });
    // Writes land in the background; a page left in the middle of a
    // 7 MB write would lose it, as any page would.
    await expect
      .poll(async () => (await readLengths([model]).catch(() => null))?.out[model]?.[0], { message: `${model} stored`, timeout: 30_000 })
      .toBe(2000);
  }
  // Filled by the poll below, so the checks after it use the very reading that passed instead of
  // loading all the lists again.
  let lengths: StoredLengths | null = null;
  await expect
    .poll(
      async () => {
        lengths = await readLengths().catch(() => null);
        return lengths ? Object.values(lengths.out).map(([n]) => n) : null;
      },
      { message: 'all five lists stored', timeout: 30_000 },
    )
    .toEqual([2000, 2000, 2000, 2000, 2000]);
  const { out, total } = lengths!;
  // Five lists of 2,000 make 10,000 articles, so this asks for more than 3,000 characters each on
  // average.
  expect(total, `stored ${total} characters`).toBeGreaterThan(30_000_000);
  // Both inputs are built in the same index order, yet the stored gameplays must end at id 1 and
  // the news at id 2000.
  expect(out.gameplay).toEqual([2000, 1]);
  expect(out.news).toEqual([2000, 2000]);

  await portal.setFaults([{ status: 503, body: 'html' }]);
  await page.reload();
  const guidesList = await openSection(page, 'Guides');
  await expect(guidesList.getByLabel('Guide 1', { exact: true })).toBeVisible({ timeout: 30_000 });
  // Compares lengths and last ids, so a failed refresh must not have emptied, cut or reordered the
  // end of a stored list.
  expect((await readLengths()).out).toEqual(out);
});
