// Events, Gameplays and Coupons end to end against the sample portal: live
// event badges that count down, a gameplay's video page with the embed of
// its code (the video service itself is never reached), and a coupon code
// that is still there after a reload.
import type { Page } from '@playwright/test';

import { expect, PORTAL_PORT, screenshot, test } from './fixtures';
import { openSection } from './robustness-nav';
import { scrollTo } from './scroll';

const ORIGIN = `http://en.localhost:${PORTAL_PORT}`;
const VIDEO_SERVICE = /^https?:\/\/([^/]*\.)?(youtube(-nocookie)?\.com|ytimg\.com|googlevideo\.com|youtu\.be)\//;

interface PortalRecord {
  title: string;
  body?: string | null;
  start_at?: string;
}

/** A portal document, fetched from the page like the app fetches it. */
async function portalDocument<T>(page: Page, path: string): Promise<T> {
  return page.evaluate(async (url) => (await fetch(url)).json() as Promise<T>, `${ORIGIN}${path}`);
}

/** Seconds of a remaining-time text such as " 1h 4m 59s" or "1d 2h". */
function seconds(text: string): number {
  const units: Record<string, number> = { d: 86400, h: 3600, m: 60, s: 1 };
  let total = 0;
  for (const [, n, unit] of text.matchAll(/(\d+)([dhms])/g)) total += Number(n) * (units[unit!] ?? 0);
  return total;
}

test('events: badges count down between two looks, the detail shows status and progress', async ({ openApp }) => {
  // The page runs on Playwright's clock, so three seconds pass at once.
  const { page } = await openApp({ clock: true });
  await page.getByLabel('IN-GAME EVENTS', { exact: true }).click();
  const list = page.getByTestId('events-list');
  await expect(list.getByRole('button').first()).toBeVisible();
  await expect(list.getByTestId('event-badge').first()).toBeVisible();
  await screenshot(page, 'events-list');

  const doc = await portalDocument<{ events: { recent: PortalRecord[] } }>(page, '/assets/content/all-news.json');
  // this sample event started three hours before the portal did and runs for a day yet
  const pick = doc.events.recent[5]!;
  const button = await scrollTo(page, list, list.getByRole('button', { name: pick.title, exact: true }).first(), { center: true });
  // the badge is plain text beside the card's press target, not inside it
  const card = list.getByTestId('event-card').filter({ has: page.getByRole('button', { name: pick.title, exact: true }) });
  const badge = card.getByTestId('event-badge');
  await expect(badge).toHaveText(/^Active \d+d /);
  const before = (await badge.textContent())!;
  const left = async () => seconds((await badge.textContent())!.slice('Active '.length));
  await page.clock.fastForward(3000);
  let later = 0;
  await expect
    .poll(async () => seconds(before.slice('Active '.length)) - (later = await left()), { message: `counted down from "${before}"` })
    .toBeGreaterThanOrEqual(3);
  const passed = seconds(before.slice('Active '.length)) - later;
  expect(passed, `counted down ${passed} s in 3 s`).toBeLessThanOrEqual(5);

  // every badge reads as the table says, and every bar says how far it is
  const texts = await list.getByTestId('event-badge').allTextContents();
  expect(texts.length).toBeGreaterThan(3);
  for (const text of texts) expect(text).toMatch(/^(Active .*|Upcoming .*|Ended|Invalid)$/);
  const values = await list.getByRole('progressbar').evaluateAll((bars) => bars.map((b) => Number(b.getAttribute('aria-valuenow'))));
  expect(values.every((v) => v >= 0 && v <= 100)).toBe(true);
  expect(values, 'an ended event has a full bar').toContain(100);
  await expect(list.locator('[aria-live]'), 'the countdown is no live region').toHaveCount(0);

  await expect(button, 'the button is named by the title alone').toHaveAttribute('aria-label', pick.title);
  await button.click();
  const detail = page.getByTestId('events-detail');
  await expect(detail.getByRole('heading', { name: pick.title })).toBeVisible();
  await expect(detail.getByTestId('event-badge')).toHaveText(/^Active \d+d /);
  const value = Number(await detail.getByRole('progressbar').getAttribute('aria-valuenow'));
  expect(value, `progress ${value}`).toBeGreaterThan(0);
  expect(value, `progress ${value}`).toBeLessThan(100);
  await expect(detail.getByText(pick.start_at!, { exact: true })).toHaveCount(1);
  await screenshot(page, 'events-detail');

  await page.getByLabel('Back', { exact: true }).click();
  await expect(list.getByRole('button').first()).toBeVisible();
  await expect(detail).toHaveCount(0);
});

test('gameplays: a card opens the video page with the embed of its code, and back', async ({ context, page }) => {
  // Nothing may reach the video service: every request to it is answered here, and noted.
  const videoService: string[] = [];
  await context.route(VIDEO_SERVICE, (route) => {
    videoService.push(route.request().url());
    return route.fulfill({ status: 204, body: '' });
  });
  await page.goto('/');
  await page.getByLabel('GAMEPLAYS', { exact: true }).click();
  const list = page.getByTestId('gameplays-list');
  await expect(list.getByRole('button').first()).toBeVisible();
  await screenshot(page, 'gameplays-list');

  // The list shows the document's last record first; take the first plain watch link in that order.
  const doc = await portalDocument<{ gameplay: { recent: PortalRecord[] } }>(page, '/assets/content/all-gameplays.json');
  const shown = [...doc.gameplay.recent].reverse();
  const pick = shown
    .map((r) => ({ title: r.title, code: /^https:\/\/www\.youtube\.com\/watch\?v=([\w-]+)$/.exec(r.body ?? '')?.[1] }))
    .find((r) => r.code);
  expect(pick, 'the sample gameplays have a watch link').toBeTruthy();
  const cardOf = (title: string) => list.getByRole('button', { name: title, exact: true }).first();
  await (await scrollTo(page, list, cardOf(pick!.title), { center: true })).click();

  const video = page.getByTestId('video-page');
  await expect(video.getByRole('heading', { name: pick!.title })).toBeVisible();
  const frame = video.locator('iframe');
  await expect(frame).toBeVisible();
  const src = new URL((await frame.getAttribute('src'))!);
  expect(src.origin).toBe('https://www.youtube-nocookie.com');
  expect(src.pathname).toBe(`/embed/${pick!.code}`);
  expect(src.searchParams.get('autoplay')).toBe('1');
  expect(src.searchParams.get('controls')).toBe('1');
  await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  expect(await frame.getAttribute('title')).toContain(pick!.title);
  // the box is 0.5625 of the width plus 20, the player the width over 16:9
  const width = page.viewportSize()!.width;
  const frameBox = (await frame.boundingBox())!;
  expect(Math.abs(frameBox.height - width / (16 / 9)), `player height ${frameBox.height}`).toBeLessThanOrEqual(1);
  await expect(video.getByText('Information', { exact: true })).toBeVisible();
  await screenshot(page, 'video-page');
  // the embed of that code was asked for, and answered here like every request to the service
  await expect
    .poll(() => videoService.some((url) => url.startsWith(`${src.origin}/embed/${pick!.code}?`)), { message: 'the embed was requested' })
    .toBe(true);

  await page.getByLabel('Back', { exact: true }).click();
  await expect(cardOf(pick!.title)).toBeVisible();
  await expect(video).toHaveCount(0);

  // A gameplay without a code plays the fallback video from the portal's picture host.
  const plain = shown.find((r) => !r.body);
  expect(plain, 'the sample gameplays have one without a video').toBeTruthy();
  await (await scrollTo(page, list, cardOf(plain!.title), { center: true })).click();
  await expect(video.getByRole('heading', { name: plain!.title })).toBeVisible();
  const fallback = video.locator('video');
  await expect(fallback).toBeAttached();
  await expect.poll(() => fallback.evaluate((v: HTMLVideoElement) => v.currentSrc || v.src)).toMatch(/\/storage\/912\/goal3\.mp4$/);
  await expect(video.locator('iframe')).toHaveCount(0);
  await page.getByLabel('Back', { exact: true }).click();
  await expect(list).toBeVisible();
});

test('coupons: "Get Code" shows a code that is still there after a reload', async ({ app: page }) => {
  await page.getByLabel('COUPONS', { exact: true }).click();
  const list = page.getByTestId('coupons-list');
  const campaigns = await portalDocument<{ name: string; codes?: { code: string }[] }[]>(page, '/shop/all-coupon.json');
  const withCodes = campaigns.find((c) => Array.isArray(c.codes) && c.codes.length > 1);
  expect(withCodes).toBeTruthy();
  const getCode = list.getByRole('button', { name: `Get code for ${withCodes!.name}`, exact: true });
  await expect(getCode).toBeVisible();
  await screenshot(page, 'coupons-list');

  await getCode.click();
  const shownCode = list.getByRole('button', { name: /^Coupon code .*, long press to copy$/ });
  await expect(shownCode).toBeVisible();
  const label = (await shownCode.getAttribute('aria-label'))!;
  const code = /^Coupon code (.*), long press to copy$/.exec(label)![1]!;
  expect(withCodes!.codes!.map((c) => c.code), `${code} is one of the campaign's codes`).toContain(code);
  await expect(list.getByText(code, { exact: true })).toHaveCount(1);
  await screenshot(page, 'coupons-code');

  // Reloaded at once: the code must not depend on a write having finished first.
  await page.reload();
  const again = await openSection(page, 'Coupons');
  await expect(again.getByText(code, { exact: true })).toBeVisible();
  await expect(again.getByRole('button', { name: /^Coupon code / })).toHaveCount(1);
});
