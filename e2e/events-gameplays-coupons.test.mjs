// Events, Gameplays and Coupons end to end against the sample portal: live
// event badges that count down, a gameplay's video page with the embed of
// its code (the video service itself is never reached), and a coupon code
// that is still there after a reload.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { PORTAL_PORT, eventually, launchBrowser, openApp, portal, screenshot } from './lib.mjs';

const ORIGIN = `http://en.localhost:${PORTAL_PORT}`;

let browser;
before(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  await portal.reset();
});
after(async () => {
  await portal.reset();
  await browser?.close();
});

/** A portal document, fetched from the page like the app fetches it. */
async function portalDocument(page, path) {
  return page.evaluate(async (url) => (await fetch(url)).json(), `${ORIGIN}${path}`);
}

/** Scrolls `list` until the card labelled `title` shows, brings it to the middle and returns it. */
async function scrollToCard(page, list, title) {
  const card = list.getByRole('button', { name: title, exact: true }).first();
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, 400));
  for (let i = 0; i < 200; i++) {
    if (await card.isVisible()) {
      await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(100);
      return card;
    }
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(40);
  }
  throw new Error(`no card "${title}" after scrolling`);
}


/** Seconds of a remaining-time text such as " 1h 4m 59s" or "1d 2h". */
function seconds(text) {
  const units = { d: 86400, h: 3600, m: 60, s: 1 };
  let total = 0;
  for (const [, n, unit] of text.matchAll(/(\d+)([dhms])/g)) total += Number(n) * units[unit];
  return total;
}

test('events: badges count down between two looks, the detail shows status and progress', async () => {
  const { context, page, errors } = await openApp(browser);
  await page.getByLabel('IN-GAME EVENTS', { exact: true }).click();
  const list = page.getByTestId('events-list');
  await list.getByRole('button').first().waitFor();

  await list.getByTestId('event-badge').first().waitFor();
  await screenshot(page, 'events-list');

  const doc = await portalDocument(page, '/assets/content/all-news.json');
  // this sample event started three hours before the portal did and runs for a day yet
  const pick = doc.events.recent[5];
  const button = await scrollToCard(page, list, pick.title);
  // the badge is plain text beside the card's press target, not inside it
  const card = list.getByTestId('event-card').filter({ has: page.getByRole('button', { name: pick.title, exact: true }) });
  const badge = card.getByTestId('event-badge');
  await badge.waitFor();
  const before = await badge.textContent();
  assert.match(before, /^Active \d+d /);
  await page.waitForTimeout(3000);
  const later = await badge.textContent();
  const passed = seconds(before.slice('Active '.length)) - seconds(later.slice('Active '.length));
  assert.ok(passed >= 2 && passed <= 5, `counted down ${passed} s in 3 s ("${before}" then "${later}")`);

  // every badge reads as the table says, and every bar says how far it is
  const texts = await list.getByTestId('event-badge').allTextContents();
  assert.ok(texts.length > 3);
  for (const text of texts) assert.match(text, /^(Active .*|Upcoming .*|Ended|Invalid)$/);
  const values = await list.getByRole('progressbar').evaluateAll((bars) => bars.map((b) => Number(b.getAttribute('aria-valuenow'))));
  assert.ok(values.every((v) => v >= 0 && v <= 100));
  assert.ok(values.includes(100), 'an ended event has a full bar');
  assert.equal(await list.locator('[aria-live]').count(), 0, 'the countdown is no live region');

  assert.equal(await button.getAttribute('aria-label'), pick.title, 'the button is named by the title alone');
  await button.click();
  const detail = page.getByTestId('events-detail');
  await detail.getByRole('heading', { name: pick.title }).waitFor();
  await detail.getByTestId('event-badge').waitFor();
  assert.match(await detail.getByTestId('event-badge').textContent(), /^Active \d+d /);
  const value = Number(await detail.getByRole('progressbar').getAttribute('aria-valuenow'));
  assert.ok(value > 0 && value < 100, `progress ${value}`);
  assert.equal(await detail.getByText(pick.start_at, { exact: true }).count(), 1);
  await screenshot(page, 'events-detail');

  await page.getByLabel('Back', { exact: true }).click();
  await list.getByRole('button').first().waitFor();
  assert.equal(await detail.count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('gameplays: a card opens the video page with the embed of its code, and back', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true });
  // Nothing may reach the video service: every request to it is answered here, and noted.
  const videoService = [];
  await context.route(/^https?:\/\/([^/]*\.)?(youtube(-nocookie)?\.com|ytimg\.com|googlevideo\.com|youtu\.be)\//, (route) => {
    videoService.push(route.request().url());
    return route.fulfill({ status: 204, body: '' });
  });
  const { page, errors } = await openApp(browser, { context });
  await page.getByLabel('GAMEPLAYS', { exact: true }).click();
  const list = page.getByTestId('gameplays-list');
  await list.getByRole('button').first().waitFor();
  await screenshot(page, 'gameplays-list');

  // The list shows the document's last record first; take the first plain watch link in that order.
  const doc = await portalDocument(page, '/assets/content/all-gameplays.json');
  const shown = [...doc.gameplay.recent].reverse();
  const pick = shown
    .map((r) => ({ title: r.title, code: /^https:\/\/www\.youtube\.com\/watch\?v=([\w-]+)$/.exec(r.body ?? '')?.[1] }))
    .find((r) => r.code);
  assert.ok(pick, 'the sample gameplays have a watch link');
  const card = await scrollToCard(page, list, pick.title);
  await card.click();

  const video = page.getByTestId('video-page');
  await video.getByRole('heading', { name: pick.title }).waitFor();
  const frame = video.locator('iframe');
  await frame.waitFor();
  const src = new URL(await frame.getAttribute('src'));
  assert.equal(src.origin, 'https://www.youtube-nocookie.com');
  assert.equal(src.pathname, `/embed/${pick.code}`);
  assert.equal(src.searchParams.get('autoplay'), '1');
  assert.equal(src.searchParams.get('controls'), '1');
  assert.equal(await frame.getAttribute('referrerpolicy'), 'strict-origin-when-cross-origin');
  assert.ok((await frame.getAttribute('title'))?.includes(pick.title));
  // the box is 0.5625 of the width plus 20, the player the width over 16:9
  const width = page.viewportSize().width;
  const frameBox = await frame.boundingBox();
  assert.ok(Math.abs(frameBox.height - width / (16 / 9)) <= 1, `player height ${frameBox.height}`);
  await video.getByText('Information', { exact: true }).waitFor();
  await screenshot(page, 'video-page');
  // the embed of that code was asked for, and answered here like every request to the service
  assert.ok(videoService.some((url) => url.startsWith(`${src.origin}/embed/${pick.code}?`)), 'the embed was requested');

  await page.getByLabel('Back', { exact: true }).click();
  await list.getByRole('button', { name: pick.title, exact: true }).waitFor();
  assert.equal(await video.count(), 0);

  // A gameplay without a code plays the fallback video from the portal's picture host.
  const plain = shown.find((r) => !r.body);
  assert.ok(plain, 'the sample gameplays have one without a video');
  await (await scrollToCard(page, list, plain.title)).click();
  await video.getByRole('heading', { name: plain.title }).waitFor();
  const fallback = video.locator('video');
  await fallback.waitFor({ state: 'attached' });
  assert.match(await fallback.evaluate((v) => v.currentSrc || v.src), /\/storage\/912\/goal3\.mp4$/);
  assert.equal(await video.locator('iframe').count(), 0);
  await page.getByLabel('Back', { exact: true }).click();
  await list.waitFor();

  assert.deepEqual(errors, []);
  await context.close();
});

test('coupons: "Get Code" shows a code that is still there after a reload', async () => {
  const { context, page, errors } = await openApp(browser);
  await page.getByLabel('COUPONS', { exact: true }).click();
  const list = page.getByTestId('coupons-list');
  const campaigns = await portalDocument(page, '/shop/all-coupon.json');
  const withCodes = campaigns.find((c) => Array.isArray(c.codes) && c.codes.length > 1);
  assert.ok(withCodes);
  const getCode = list.getByRole('button', { name: `Get code for ${withCodes.name}`, exact: true });
  await getCode.waitFor();
  await screenshot(page, 'coupons-list');

  await getCode.click();
  const shownCode = list.getByRole('button', { name: /^Coupon code .*, long press to copy$/ });
  await shownCode.waitFor();
  const label = await shownCode.getAttribute('aria-label');
  const code = /^Coupon code (.*), long press to copy$/.exec(label)[1];
  assert.ok(withCodes.codes.some((c) => c.code === code), `${code} is one of the campaign's codes`);
  assert.equal(await list.getByText(code, { exact: true }).count(), 1);
  await screenshot(page, 'coupons-code');

  // Reloaded at once: the code must not depend on a write having finished first.
  await page.reload();
  await page.getByLabel('COUPONS', { exact: true }).click();
  await eventually(() => list.getByText(code, { exact: true }).isVisible(), { message: 'the code after a reload' });
  assert.equal(await list.getByRole('button', { name: /^Coupon code / }).count(), 1);
  assert.deepEqual(errors, []);
  await context.close();
});
