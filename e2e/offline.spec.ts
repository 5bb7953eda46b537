// The installable web app: its manifest and icons, the service worker that
// opens the app offline with its stored lists and pictures, the bound of the
// picture cache, new builds announced and taken only on "Reload", and a start
// from scratch once the site's data is cleared.
import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { CHROMIUM_ARGS, findChromium } from './chromium';
import { APP_URL, expect, PORTAL_PORT, test } from './fixtures';
import { BUILD_DIR } from './ports';
import { openSection } from './robustness-nav';
import { pullDown } from './touch';

/* eslint-disable @typescript-eslint/no-require-imports */
const { serveStatic } = require('../scripts/static-server.cjs') as typeof import('../scripts/static-server.cjs');
const { PICTURE_CACHE, START_LIMIT_MS, writeServiceWorker } = require('../scripts/web-app.cjs') as typeof import('../scripts/web-app.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

declare global {
  interface Window {
    __firstDocument?: boolean;
  }
}

const root = path.resolve(__dirname, '..');
const NEWS_DOCUMENT = '/assets/content/all-news.json';
const CDN = `http://cdn.localhost:${PORTAL_PORT}`;

test.use({ hasTouch: true, serviceWorkers: 'allow' });

/** The address of the service worker controlling the page, once one does. */
const controller = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);

/** Every address held in the origin's caches, by cache name. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) out[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
    return out;
  });

/** The pictures of `scope` that lie on screen: address and natural width. */
const picturesOnScreen = (scope: Locator) =>
  scope.locator('img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[])
      .filter((img) => {
        const r = img.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
      })
      .map((img) => ({ src: img.currentSrc || img.src, width: img.naturalWidth })),
  );

async function firstVisit(page: Page, url = APP_URL): Promise<void> {
  await page.goto(url);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect.poll(() => controller(page)).toBe(`${url}/sw.js`);
}

test('the manifest and its icons are served', async ({ page }) => {
  await firstVisit(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const answer = await page.request.get(new URL(href!, APP_URL).href);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('application/manifest+json');
  const manifest = await answer.json();
  expect(manifest).toMatchObject({ name: 'Kelvrin Games', short_name: 'Kelvrin', start_url: '/', display: 'standalone' });
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', manifest.theme_color);

  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
  icons.push({ src: favicon!, sizes: '32x32', purpose: 'favicon' });
  for (const icon of icons) {
    const picture = await page.request.get(new URL(icon.src, APP_URL).href);
    expect(picture.headers()['content-type']).toBe('image/png');
    const png = PNG.sync.read(await picture.body());
    expect(`${png.width}x${png.height}`).toBe(icon.sizes);
  }
});

test('Chromium finds the app installable in a profile of its own', async ({ playwright }, testInfo) => {
  // Contexts of the test runner are incognito ones, where nothing installs.
  const profile = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const page = profile.pages()[0] ?? (await profile.newPage());
    await firstVisit(page);
    const cdp = await profile.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
  } finally {
    await profile.close();
  }
});

test('after one visit the app opens offline with its stored News and their pictures', async ({ page, context, portal }) => {
  // One frozen second: the change of language and the fetches after it share
  // their timestamp, so News lets a forced fetch through later.
  await page.clock.setFixedTime(new Date('2026-12-24T10:00:00'));
  await firstVisit(page);
  let list = await openSection(page, 'News');
  const firstCard = list.getByRole('button').first();
  await expect(firstCard).toBeVisible();
  const englishTitle = await firstCard.getAttribute('aria-label');
  await page.getByTestId('header-language').filter({ visible: true }).first().click();
  await page.getByTestId('language-picker').getByRole('option', { name: 'SPANISH', exact: true }).click();
  await expect
    .poll(async () => (await portal.requests()).filter((r) => r.label === 'es' && r.path === NEWS_DOCUMENT).length)
    .toBeGreaterThan(0);
  // the English cards stay until the Spanish list is drawn over them
  await expect.poll(() => firstCard.getAttribute('aria-label')).not.toBe(englishTitle);
  const title = (await firstCard.getAttribute('aria-label'))!;

  // Every picture on screen is drawn and kept by the service worker.
  let shown: { src: string; width: number }[] = [];
  await expect
    .poll(async () => {
      shown = await picturesOnScreen(list);
      return shown.length > 0 && shown.every((p) => p.width > 0);
    })
    .toBe(true);
  await expect
    .poll(async () => {
      const kept = (await cachedAddresses(page))[PICTURE_CACHE.name] ?? [];
      return shown.filter((p) => !kept.includes(p.src)).map((p) => p.src);
    })
    .toEqual([]);
  // Only pictures of the portal's hosts and the app's own files are kept: no document.
  const everything = Object.values(await cachedAddresses(page)).flat();
  expect(everything.filter((url) => url.includes('.json'))).toEqual([]);
  expect(everything.filter((url) => !url.startsWith(APP_URL) && !/^http:\/\/[a-z0-9-]+\.localhost:\d+\//.test(url))).toEqual([]);

  await context.setOffline(true);
  await page.goto(APP_URL);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  list = await openSection(page, 'News');
  await expect(list.getByRole('button', { name: title, exact: true }).first()).toBeVisible();
  await expect
    .poll(async () => {
      const now = await picturesOnScreen(list);
      return now.length > 0 && now.every((p) => p.width > 0);
    })
    .toBe(true);
  // The section's own address opens offline too.
  expect(new URL(page.url()).pathname).not.toBe('/');
  await page.reload();
  list = await openSection(page, 'News');
  await expect(list.getByRole('button', { name: title, exact: true }).first()).toBeVisible();

  // A forced refresh cannot reach the portal.
  await pullDown(page, list);
  const tryAgain = list.getByRole('button', { name: 'Try Again', exact: true });
  await expect(tryAgain).toBeVisible();

  await context.setOffline(false);
  await tryAgain.click();
  await expect(list.getByRole('button', { name: title, exact: true }).first()).toBeVisible();
  await expect(tryAgain).toHaveCount(0);
});

test('the picture cache keeps the most recent pictures within its bound', async ({ page }) => {
  const extra = 10;
  const count = PICTURE_CACHE.maxEntries + extra;
  await firstVisit(page);
  const addresses = Array.from({ length: count }, (_, i) => `${CDN}/storage/${5000 + i}/conversions/fill-thumb.jpg`);
  // Loaded as the app loads them, as pictures; a batch at a time, so the oldest are clearly the oldest.
  for (let i = 0; i < count; i += 10) {
    const batch = addresses.slice(i, i + 10);
    const loaded = await page.evaluate(
      (srcs) =>
        Promise.all(
          srcs.map(
            (src) =>
              new Promise<number>((resolve) => {
                const img = new Image();
                img.onload = () => resolve(img.naturalWidth);
                img.onerror = () => resolve(0);
                img.src = src;
              }),
          ),
        ),
      batch,
    );
    expect(loaded.every((w) => w > 0)).toBe(true);
  }
  await expect.poll(async () => ((await cachedAddresses(page))[PICTURE_CACHE.name] ?? []).length).toBe(PICTURE_CACHE.maxEntries);
  const kept = new Set((await cachedAddresses(page))[PICTURE_CACHE.name]);
  const gone = addresses.filter((a) => !kept.has(a));
  expect(gone).toHaveLength(extra);
  // the ones let go are among the earliest loaded; the later ones are all kept
  expect(gone.every((a) => addresses.indexOf(a) < 2 * extra)).toBe(true);
});

test('clearing the site data starts the app as on first use', async ({ page, context, portal }) => {
  await firstVisit(page);
  const shown = await openSection(page, 'News');
  await expect(shown.getByRole('button').first()).toBeVisible();
  // the pictures on screen are kept, so the worker is done with them
  await expect
    .poll(async () => {
      const kept = (await cachedAddresses(page))[PICTURE_CACHE.name] ?? [];
      const pictures = await picturesOnScreen(shown);
      return pictures.length > 0 && pictures.every((p) => kept.includes(p.src));
    })
    .toBe(true);

  // Cleared with the app closed: an open page would write its state back.
  await page.goto('about:blank');
  const cdp = await context.newCDPSession(page);
  // A worker still storing a picture that the list asked for below the fold
  // would put its cache back after the clear: the workers are stopped first,
  // as they are when the browser is closed.
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await cdp.send('Storage.clearDataForOrigin', { origin: APP_URL, storageTypes: 'all' });
  await cdp.detach();
  // What is left, seen from a blank page of the origin with no worker to answer it.
  const blank = `${APP_URL}/__blank__`;
  await page.route(blank, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto(blank);
  expect(
    await page.evaluate(async () => ({
      registrations: (await navigator.serviceWorker.getRegistrations()).length,
      caches: await caches.keys(),
      databases: (await indexedDB.databases()).map((db) => db.name),
    })),
  ).toEqual({ registrations: 0, caches: [], databases: [] });
  await page.unroute(blank);
  await portal.reset();

  await page.goto(APP_URL);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect.poll(() => controller(page)).toBe(`${APP_URL}/sw.js`);
  const list = await openSection(page, 'News');
  await expect(list.getByRole('button').first()).toBeVisible();
  // nothing was left to show: the list came from the portal again
  expect((await portal.requests()).filter((r) => r.path === NEWS_DOCUMENT).length).toBeGreaterThan(0);
});

test.describe('a new build', () => {
  let next: string;

  // eslint-disable-next-line no-empty-pattern
  test.beforeAll(async ({}, testInfo) => {
    // The build under test again, with one line of text on its page, and its
    // own service worker: a second deployment of the app.
    next = testInfo.outputPath('next-build');
    fs.rmSync(next, { recursive: true, force: true });
    fs.cpSync(path.join(root, BUILD_DIR), next, { recursive: true });
    const index = path.join(next, 'index.html');
    const note = '<p id="release-note" style="position:fixed;top:0;left:0;margin:0;z-index:10">Build 2</p>';
    fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('<body>', `<body>\n    ${note}`));
    await writeServiceWorker({ outDir: next, portalDomain: `localhost:${PORTAL_PORT}`, portalScheme: 'http' });
  });

  test('is announced in the open page, and only "Reload" brings it, once', async ({ page }) => {
    const server = await serveStatic({ root: path.join(root, BUILD_DIR), port: 0 });
    try {
      await firstVisit(page, server.url);
      await page.evaluate(() => {
        window.__firstDocument = true;
      });
      // documents loaded from here on (moves inside the app change the address only)
      let loads = 0;
      page.on('load', () => loads++);

      server.setRoot(next);
      // The page looks for a new version when it is shown again.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      const notice = page.getByText('A new version is available', { exact: true });
      await expect(notice).toBeVisible();
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null))
        .toBe('installed');

      // Nothing reloaded by itself, and the app is still usable under the notice.
      expect(loads).toBe(0);
      expect(await page.evaluate(() => window.__firstDocument)).toBe(true);
      await expect(page.locator('#release-note')).toHaveCount(0);
      const list = await openSection(page, 'News');
      await expect(list.getByRole('button').first()).toBeVisible();
      await expect(notice).toBeVisible();
      const audit = await new AxeBuilder({ page }).include('[data-testid="update-notice"]').analyze();
      expect(audit.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);

      await page.getByRole('button', { name: 'Reload', exact: true }).click();
      await expect(page.locator('#release-note')).toHaveText('Build 2');
      // the address was the News list's, and the new build opens it again
      await expect(page.getByTestId('news-list').filter({ visible: true }).getByRole('button').first()).toBeVisible();
      expect(await page.evaluate(() => window.__firstDocument)).toBeUndefined();
      expect(loads).toBe(1);
      await expect(notice).toHaveCount(0);
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
    } finally {
      await server.close();
    }
  });
});

/** The bytes each kept picture takes, by address, as the worker counted them. */
const keptPictureBytes = (page: Page) =>
  page.evaluate(async (name) => {
    const cache = await caches.open(name);
    const out: Record<string, number> = {};
    for (const request of await cache.keys()) out[request.url] = Number((await cache.match(request))?.headers.get('x-picture-bytes'));
    return out;
  }, PICTURE_CACHE.name);

/** Loads pictures as the app does, one after the other; resolves once each has loaded or failed. */
const loadPictures = (page: Page, srcs: string[]) =>
  page.evaluate(async (list) => {
    for (const src of list) {
      await new Promise<void>((resolve) => {
        const img = new Image();
        img.onload = img.onerror = () => resolve();
        img.src = src;
      });
    }
  }, srcs);

test.describe('the picture cache', () => {
  test('holds no more bytes than its budget, least recently used out first', async ({ page, context }) => {
    const MB = 1024 * 1024;
    const size = 4 * MB;
    const count = 20;
    const body = Buffer.alloc(size, 7);
    await context.route(`${CDN}/large/**`, (route) =>
      route.fulfill({
        status: 200,
        body,
        headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400', 'Access-Control-Allow-Origin': '*' },
      }),
    );
    await firstVisit(page);
    const budget = await page.evaluate(
      async (most) => Math.min(most, Math.floor(((await navigator.storage.estimate()).quota ?? Infinity) * 0.1)),
      PICTURE_CACHE.maxBytes,
    );
    const addresses = Array.from({ length: count }, (_, i) => `${CDN}/large/${i}.png`);
    await loadPictures(page, addresses);
    await expect.poll(async () => Object.keys(await keptPictureBytes(page)).includes(addresses.at(-1)!)).toBe(true);
    const kept = await keptPictureBytes(page);
    const total = Object.values(kept).reduce((a, b) => a + b, 0);
    expect(total).toBeLessThanOrEqual(budget);
    expect(Object.values(kept).every((bytes) => bytes === size)).toBe(true);
    // the most recent ones stay, as many as fit
    const fit = Math.min(count, Math.floor(budget / size));
    expect(Object.keys(kept).sort()).toEqual(addresses.slice(count - fit).sort());
  });

  test('shows a picture sent with no-cache from the cache and fetches it again behind it', async ({ page, context }) => {
    const hits: Record<string, number> = {};
    await context.route(`${CDN}/fresh/**`, (route) => {
      const url = route.request().url();
      hits[url] = (hits[url] ?? 0) + 1;
      const control = url.includes('no-cache') ? 'no-cache' : url.includes('zero') ? 'public, max-age=0' : 'public, max-age=86400';
      return route.fulfill({
        status: 200,
        body: `version ${hits[url]}`,
        headers: { 'Content-Type': 'image/png', 'Cache-Control': control, 'Access-Control-Allow-Origin': '*' },
      });
    });
    await firstVisit(page);
    const keptText = (url: string) =>
      page.evaluate(async ([name, u]) => (await (await caches.open(name)).match(u))?.text() ?? null, [PICTURE_CACHE.name, url] as const);
    for (const [name, again] of [
      ['no-cache', true],
      ['zero', true],
      ['day', false],
    ] as const) {
      const url = `${CDN}/fresh/${name}.png`;
      await loadPictures(page, [url]);
      await expect.poll(() => keptText(url)).toBe('version 1');
      await loadPictures(page, [url]);
      if (again) {
        await expect.poll(() => keptText(url)).toBe('version 2');
        expect(hits[url]).toBe(2);
      } else {
        expect(await keptText(url)).toBe('version 1');
        expect(hits[url]).toBe(1);
      }
    }
  });
});

test.describe('a broken release', () => {
  const MAIN = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/;
  let broken: string;
  let reupload: string;
  let fixed: string;
  let stalled: string;

  /** A copy of the build under test, without the compressed copies its edits would leave stale. */
  const copyOfBuild = (into: string) => {
    fs.rmSync(into, { recursive: true, force: true });
    fs.cpSync(path.join(root, BUILD_DIR), into, { recursive: true, filter: (file) => !/\.(?:br|gz)$/.test(file) });
    return into;
  };
  const mainChunkOf = (dir: string) => fs.readFileSync(path.join(dir, 'index.html'), 'utf8').match(MAIN)![0];
  const serverSettings = { portalDomain: `localhost:${PORTAL_PORT}`, portalScheme: 'http' };

  // eslint-disable-next-line no-empty-pattern
  test.beforeAll(async ({}, testInfo) => {
    // A second deployment whose main chunk, under a new name, does not parse.
    broken = copyOfBuild(testInfo.outputPath('broken-build'));
    const good = mainChunkOf(broken);
    const goodCode = fs.readFileSync(path.join(broken, good));
    const name = good.replace(/index-[0-9a-f]+\.js$/, `index-${'0badc0de'.repeat(4)}.js`);
    fs.writeFileSync(path.join(broken, name), Buffer.concat([Buffer.from('this is not javascript;\n'), goodCode]));
    const index = path.join(broken, 'index.html');
    fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace(good, name));
    await writeServiceWorker({ outDir: broken, ...serverSettings });
    // The same deployment mended in place: the same file names, the chunk's code sound again.
    reupload = copyOfBuild(testInfo.outputPath('reupload-build'));
    fs.cpSync(broken, reupload, { recursive: true });
    fs.writeFileSync(path.join(reupload, name), goodCode);
    fs.writeFileSync(path.join(reupload, 'index.html'), fs.readFileSync(index, 'utf8').replace('<body>', '<body>\n    <p id="release-note">Mended</p>'));
    // A fixed release: new files and a worker of its own.
    fixed = copyOfBuild(testInfo.outputPath('fixed-build'));
    const fixedIndex = path.join(fixed, 'index.html');
    fs.writeFileSync(fixedIndex, fs.readFileSync(fixedIndex, 'utf8').replace('<body>', '<body>\n    <p id="release-note">Fixed</p>'));
    await writeServiceWorker({ outDir: fixed, ...serverSettings });
    // A deployment whose start never reaches its first screen: its main chunk, under a new name, waits on
    // something that never answers, and its watch gives up after a short limit instead of the usual one.
    stalled = copyOfBuild(testInfo.outputPath('stalled-build'));
    const waiting = good.replace(/index-[0-9a-f]+\.js$/, `index-${'57a11ed0'.repeat(4)}.js`);
    fs.writeFileSync(path.join(stalled, waiting), 'new Promise(function () {});\n');
    const stalledIndex = path.join(stalled, 'index.html');
    const limit = JSON.stringify({ limitMs: START_LIMIT_MS });
    const html = fs.readFileSync(stalledIndex, 'utf8');
    if (!html.includes(limit)) throw new Error(`index.html does not set the start watch's limit as ${limit}`);
    fs.writeFileSync(stalledIndex, html.replace(good, waiting).replace(limit, JSON.stringify({ limitMs: 1500 })));
    await writeServiceWorker({ outDir: stalled, ...serverSettings });
  });

  const failure = (page: Page) => page.getByRole('alert').filter({ hasText: 'Something went wrong' });

  /** The app installed from the good build, then a failing one (the broken one by default) offered and taken with "Reload". */
  async function takeBrokenUpdate(page: Page, server: { url: string; setRoot: (dir: string) => void }, release = broken) {
    await firstVisit(page, server.url);
    await openSection(page, 'News');
    server.setRoot(release);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.getByRole('button', { name: 'Reload', exact: true }).click();
    await expect(failure(page)).toBeVisible();
    await expect(failure(page).getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  }

  for (const [mend, how] of [
    ['re-uploaded with the same file names', 'Reload on the failure page'],
    ['fixed in a new release', 'the waiting worker taking over'],
  ] as const) {
    test(`a start that fails is shown and, ${mend}, recovers through ${how}, keeping the stored state`, async ({ page, pageErrors }) => {
      const server = await serveStatic({ root: path.join(root, BUILD_DIR), port: 0 });
      try {
        await takeBrokenUpdate(page, server);
        const stored = () => page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
        expect(await stored()).toContain('kelvrin-games');

        if (mend.startsWith('re-uploaded')) {
          server.setRoot(reupload);
          // a reload alone keeps the broken chunk the worker holds
          await page.reload();
          await expect(failure(page)).toBeVisible();
          await failure(page).getByRole('button', { name: 'Reload', exact: true }).click();
          await expect(page.locator('#release-note')).toHaveText('Mended');
          expect(await page.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith('workbox-precache')).length)).toBeLessThanOrEqual(1);
        } else {
          server.setRoot(fixed);
          // the next failed start finds the fixed worker, which takes over and reloads the page
          await page.reload();
          await expect(page.locator('#release-note')).toHaveText('Fixed');
          await expect.poll(() => controller(page)).toBe(`${server.url}/sw.js`);
        }
        await expect(page.getByTestId('news-list').filter({ visible: true }).getByRole('button').first()).toBeVisible();
        await expect(failure(page)).toHaveCount(0);
        expect(await stored()).toContain('kelvrin-games');
        // the broken chunk's own error, once per failed start, and nothing else
        const others = pageErrors.filter((e) => !/^Unexpected identifier 'is'$/.test(e));
        expect(pageErrors.length).toBeGreaterThan(others.length);
        pageErrors.splice(0, pageErrors.length, ...others);
      } finally {
        await server.close();
      }
    });
  }

  test('a start that never shows its first screen is given up at the time limit and, once the release is put back, recovers through Reload', async ({
    page,
  }) => {
    const good = path.join(root, BUILD_DIR);
    const server = await serveStatic({ root: good, port: 0 });
    try {
      // the installed app takes the stalled release: nothing fails, the first screen just never comes
      await takeBrokenUpdate(page, server, stalled);
      await expect(failure(page).getByText('your lists and settings are kept')).toBeVisible();
      expect(await controller(page)).toBe(`${server.url}/sw.js`);

      // Reload while the stalled release is still served: from the network, without a worker, and given up again
      const reloaded = page.waitForEvent('load');
      await failure(page).getByRole('button', { name: 'Reload', exact: true }).click();
      await reloaded;
      await expect(failure(page)).toBeVisible();
      expect(await controller(page)).toBeNull();
      expect(await page.evaluate(() => caches.keys())).toEqual([]);

      // the previous release put back: Reload starts it, with the stored state
      server.setRoot(good);
      await failure(page).getByRole('button', { name: 'Reload', exact: true }).click();
      await expect(page.getByTestId('news-list').filter({ visible: true }).getByRole('button').first()).toBeVisible();
      await expect(failure(page)).toHaveCount(0);
      await expect.poll(() => controller(page)).toBe(`${server.url}/sw.js`);
      expect(await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name))).toContain('kelvrin-games');
    } finally {
      await server.close();
    }
  });
});
