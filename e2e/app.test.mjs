// Start-up and persistence of the web build.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { rawArticle } from './fixtures.mjs';
import { eventually, launchBrowser, openApp, portal, PORTAL_PORT } from './lib.mjs';

/**
 * One browser serves the whole file, while each test closes its own context when it passes.
 */
let browser;
before(async () => {
  browser = await launchBrowser();
});
// The optional call covers a launch that failed and left browser undefined.
after(async () => {
  await portal.reset();
  await browser?.close();
});

test('the first frame is the spinner, then the home menu', async () => {
  // The context is made here, not by openApp, because the init script must be registered before
  // the page loads its first document.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true });
  await context.addInitScript(() => {
    window.__seen = [];
    // Comparing with the last mark collapses repeats: changes seen under 'loading', 'loading',
    // then 'splash' leave two entries, not three.
    const note = () => {
      const marks = [
        ['loading', '[data-testid="loading"]'],
        ['splash', '[data-testid="splash-screen"]'],
      ];
      for (const [name, selector] of marks) {
        if (document.querySelector(selector) && window.__seen[window.__seen.length - 1] !== name) window.__seen.push(name);
      }
    };
    // Callbacks run after a batch of DOM changes, so an element added and removed within one batch
    // leaves no mark.
    new MutationObserver(note).observe(document, { subtree: true, childList: true });
  });
  const { page, errors } = await openApp(browser, { context });
  await page.getByTestId('splash-screen').waitFor();
  const seen = await page.evaluate(() => window.__seen);
  assert.equal(seen[0], 'loading');
  assert.equal(seen[seen.length - 1], 'splash');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a list fetched in one page load is shown after a reload with the portal down', async () => {
  const { context, page, errors } = await openApp(browser);
  await page.getByLabel('NEWS', { exact: true }).click();
  const list = page.getByTestId('news-list');
  await list.waitFor();
  const firstCard = list.getByRole('button').first();
  await firstCard.waitFor();
  const title = await firstCard.getAttribute('aria-label');
  assert.ok(title);

  // The faults live in the portal, outside the browser context, so closing the page does not clear
  // them. The finally block resets them even when a check fails, or the next test would start with
  // a failing portal.
  await portal.setFaults([{ status: 500, body: 'html' }]);
  try {
    // The page is hidden before it reloads, so pending writes are flushed.
    await page.reload();
    await page.getByLabel('NEWS', { exact: true }).click();
    // isVisible answers at once without waiting, so eventually has to repeat it until the stored
    // list is drawn.
    await eventually(() => page.getByTestId('news-list').getByLabel(title, { exact: true }).first().isVisible(), {
      message: 'stored news card',
    });
  } finally {
    await portal.reset();
  }
  assert.deepEqual(errors, []);
  await context.close();
});

const cdn = `http://cdn.localhost:${PORTAL_PORT}`;
/**
 * Passes the indexes 0 to 1999 to rawArticle. The 12 paragraphs per body give the lists the bulk
 * that the size check below relies on.
 */
const many = (label) => Array.from({ length: 2000 }, (_, i) => rawArticle(i, label, { cdn, paragraphs: 12 }));

test('five lists of 2,000 articles persist and come back intact', async () => {
  const guides = many('Guide').map((g) => ({ ...g, body: JSON.stringify({ Intro: g.body, Tips: '<p>More</p>' }) }));
  // Gameplay bodies are only a short video address, for example one ending in code5 for id 5, so
  // the other four lists carry most of the stored text.
  const gameplays = many('Gameplay').map((g) => ({ ...g, body: `https://www.youtube.com/watch?v=code${g.id}` }));
  await portal.setFaults([
    {
      path: '/assets/content/all-news.json',
      body: JSON.stringify({ global: { recent: many('News') }, esports: { recent: many('ESports') }, events: { recent: many('Event') } }),
    },
    { path: '/assets/content/all-guides.json', body: JSON.stringify({ global: { recent: guides } }) },
    { path: '/assets/content/all-gameplays.json', body: JSON.stringify({ gameplay: { recent: gameplays } }) },
  ]);
  const { context, page, errors } = await openApp(browser);
  try {
    // Tells whether the model's main record exists as a string, not how long its list is;
    // readLengths checks that later. Request errors resolve to false instead of rejecting, so the
    // poll simply asks again.
    const stored = (model) =>
      page.evaluate(
        (key) =>
          new Promise((resolve) => {
            const req = indexedDB.open('kelvrin-games');
            req.onsuccess = () => {
              const get = req.result.transaction('state').objectStore('state').get(key);
              get.onsuccess = () => resolve(typeof get.result === 'string');
              get.onerror = () => resolve(false);
            };
            req.onerror = () => resolve(false);
          }),
        `kelvrin:${model}`,
      );
    // Each row ties a menu label to the list's test id and the model name in the storage key.
    // These differ: 'IN-GAME EVENTS' is stored as 'event' and 'GUIDES' as 'guide'.
    for (const [button, testId, model] of [
      ['NEWS', 'news-list', 'news'],
      ['ESPORTS', 'esports-list', 'esports'],
      ['GUIDES', 'guides-list', 'guide'],
      ['GAMEPLAYS', 'gameplays-list', 'gameplay'],
      ['IN-GAME EVENTS', 'events-list', 'event'],
    ]) {
      // Loads the current address again to get back to the menu, where the next button is clicked.
      await page.goto(page.url());
      await page.getByLabel(button, { exact: true }).click();
      await page.getByTestId(testId).getByRole('button').first().waitFor({ timeout: 30_000 });
      // Writes land in the background; a page left in the middle of a
      // 7 MB write would lose it, as any page would.
      await eventually(() => stored(model), { timeout: 30_000, message: `${model} stored` });
    }
    const readLengths = () =>
      page.evaluate(async () => {
        const db = await new Promise((resolve, reject) => {
          const req = indexedDB.open('kelvrin-games');
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        // The get rejects on a request error, unlike stored above, so a failed read cannot pass
        // for an empty list.
        const get = (key) =>
          new Promise((resolve, reject) => {
            const req = db.transaction('state').objectStore('state').get(key);
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
        const out = {};
        let total = 0;
        for (const model of ['news', 'esports', 'event', 'gameplay', 'guide']) {
          const record = await get(`kelvrin:${model}`);
          let json;
          // A small record holds its JSON directly after '2|'. Otherwise the text after two
          // characters is a generation and a part count, and the generation is part of every
          // part's key, so parts of different generations have different keys.
          if (record.startsWith('2|')) json = record.slice(2);
          else {
            const [generation, count] = record.slice(2).split(':');
            const parts = [];
            for (let i = 0; i < Number(count); i++) parts.push(await get(`kelvrin:${model}#${generation}.${i}`));
            json = parts.join('');
          }
          total += json.length;
          const state = JSON.parse(json);
          // The last id is kept beside the length because a list of the right length could still
          // be in the wrong order.
          out[model] = [state.list.length, state.list[1999]?.id];
        }
        // An open connection would block a later version change or deletion of the database.
        db.close();
        return { out, total };
      });
    // Returns the first truthy result, so the callback gives null both for a reading that throws
    // and for one where some list is not yet 2,000 long. The reading that passes becomes the
    // reference for the comparison after the reload.
    const { out, total } = await eventually(
      async () => {
        const r = await readLengths().catch(() => null);
        return r && Object.values(r.out).every(([n]) => n === 2000) ? r : null;
      },
      { timeout: 30_000, message: 'all five lists stored' },
    );
    assert.ok(total > 30_000_000, `stored ${total} characters`);
    // The last gameplay has id 1 while the last news item has id 2000, so the two lists are
    // expected in opposite orders.
    assert.deepEqual(out.gameplay, [2000, 1]);
    assert.deepEqual(out.news, [2000, 2000]);

    // Set after the reference reading, so the reloaded page has to show 'Guide 1' from storage.
    await portal.setFaults([{ status: 503, body: 'html' }]);
    await page.reload();
    await page.getByLabel('GUIDES', { exact: true }).click();
    await page.getByTestId('guides-list').getByLabel('Guide 1', { exact: true }).waitFor({ timeout: 30_000 });
    // Read once without polling: the lists were already complete before the reload and must still
    // be so.
    const again = await readLengths();
    assert.deepEqual(again.out, out);
  } finally {
    await portal.reset();
  }
  assert.deepEqual(errors, []);
  await context.close();
});
