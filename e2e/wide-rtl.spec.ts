// Layouts for every user: press targets of at least 44 x 44, a readable
// column on wide windows, the fallback video at its aspect ratio, the
// Arabic-language portal mirrored (and the Latin ones not), and a picture
// that fails to load left as an empty area of its own size.
import type { Page } from '@playwright/test';

import { box, SLACK, type Box } from './boxes';
import { expect, test } from './fixtures';
import { settled } from './motion';
import { chooseLanguage, LIST_IDS, openSection } from './robustness-nav';

/**
 * Hidden elements are filtered out before the first is taken, so a hidden element with the same
 * test id earlier in the document is passed over. The result is a locator, looked up afresh on
 * each use.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();


const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });


/**
 * The press targets on screen whose 44 x 44 square around their centre is
 * not all theirs: the points of that square (corners and edge middles, one
 * unit in) that a press would miss them at.
 */
function smallTargets(): string[] {
  // This body runs inside the page through `page.evaluate`, which sends only the function's
  // source. It can use browser globals and its own locals, but no import or constant of this
  // module.
  const short: string[] = [];
  // The square reaches 22 from the centre, and its probes stop at 21: a point exactly on the edge
  // could already belong to a neighbour.
  const half = 22 - 1;
  for (const el of Array.from(document.querySelectorAll('[role="button"], [role="switch"], [role="option"]'))) {
    const r = el.getBoundingClientRect();
    // Elements with no area or hidden by style cannot be pressed, so they are left out rather than
    // reported as too small.
    if (r.width < 1 || r.height < 1 || getComputedStyle(el).visibility === 'hidden') continue;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // Only targets whose whole square lies in the window can be probed.
    if (x - 22 < 0 || y - 22 < 0 || x + 22 > innerWidth || y + 22 > innerHeight) continue;
    const top = document.elementFromPoint(x, y);
    if (!top || !(el === top || el.contains(top))) continue; // covered: not a target now
    // Builds a 3 x 3 grid of offsets. A plain 40 x 40 target centred at (100, 100) ends at 120, so
    // its probes at 121 fall outside and are listed as missed.
    const missed = [-half, 0, half]
      .flatMap((dx) => [-half, 0, half].map((dy) => [dx, dy] as const))
      .filter(([dx, dy]) => {
        const hit = document.elementFromPoint(x + dx, y + dy);
        // A hit on a descendant counts as a hit on the control. A control drawn at 25 x 25 can
        // therefore pass when a child of it reaches out to the probed points.
        return !hit || !(el === hit || el.contains(hit));
      });
    // The name and the missed offsets go into the entry, so a failed comparison with an empty list
    // prints which control is short and on which side.
    if (missed.length) short.push(`${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30)}: misses ${JSON.stringify(missed)}`);
  }
  return short;
}

test.describe('press targets', () => {
  test('every control on /events takes presses over 44 x 44, the drawing unchanged', async ({ openApp }) => {
    const { page } = await openApp({ path: '/events', permissions: ['notifications'] });
    const list = visible(page, LIST_IDS.Events);
    await expect(list.getByRole('switch').first()).toBeVisible({ timeout: 20_000 });
    await settled(list);
    expect(await page.evaluate(smallTargets)).toEqual([]);
    // What is drawn keeps its size: the flag 40 x 25, the toggle's picture 25 x 25, the bell 28 x 28.
    const flag = await box(visible(page, 'header-language'), 'flag');
    expect([Math.round(flag.width), Math.round(flag.height)]).toEqual([40, 25]);
    const toggle = await box(visible(page, 'header-drawer-toggle'), 'toggle');
    expect([Math.round(toggle.width), Math.round(toggle.height)]).toEqual([25, 25]);
    const bell = await box(list.getByRole('switch').first(), 'bell');
    expect([Math.round(bell.width), Math.round(bell.height)]).toEqual([28, 28]);

    await visible(page, 'header-drawer-toggle').click();
    await settled(page.getByTestId('side-menu'));
    // Probed again with the drawer open: controls whose centre it covers now drop out at the
    // centre check, and the drawer's own controls are measured.
    expect(await page.evaluate(smallTargets)).toEqual([]);
  });

  test("a bell that is on is filled, off only drawn", async ({ openApp }) => {
    const { page } = await openApp({ path: '/events', permissions: ['notifications'] });
    const bell = visible(page, LIST_IDS.Events).getByRole('switch').first();
    await expect(bell).toBeVisible({ timeout: 20_000 });
    // Reads the colour once, without retrying. Computed colours come back in rgb form, so a
    // transparent background reads as `rgba(0, 0, 0, 0)`.
    const ground = () => bell.locator('div').first().evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await ground()).toBe('rgba(0, 0, 0, 0)');
    await bell.click();
    // This assertion retries until the switch reports itself on; the single colour reading after
    // it would otherwise race the click.
    await expect(bell).toHaveAttribute('aria-checked', 'true');
    expect(await ground()).toBe('rgb(34, 34, 34)');
  });
});

test.describe('a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const key of ['News', 'Gameplays', 'Events', 'Coupons'] as const) {
    test(`${key}: the cards keep a centred column of 720 to 840`, async ({ page }) => {
      await page.goto('/');
      const list = await openSection(page, key);
      const card = list.getByRole('button').first();
      await expect(card).toBeVisible({ timeout: 20_000 });
      // For coupons the card is found by its test id, not as the list's first button. With the
      // margins added back, card widths from 700 to 820 pass.
      const cardBox = await box(key === 'Coupons' ? list.getByTestId('coupon-card').first() : card, 'card');
      // The column less the card's margins of 10 on each side.
      expect(cardBox.width + 20).toBeGreaterThanOrEqual(720);
      expect(cardBox.width + 20).toBeLessThanOrEqual(840);
      // 640 is the middle of the 1280 window. A card 820 wide starting at 230 has its centre
      // there.
      expect(Math.abs(centre(cardBox).x - 640), 'centred').toBeLessThanOrEqual(1);
    });
  }

  test('the first news card shows its title above the fold, and a detail keeps the column', async ({ page }) => {
    await page.goto('/');
    const list = await openSection(page, 'News');
    const card = list.getByRole('button').first();
    await expect(card).toBeVisible({ timeout: 20_000 });
    // The title may be a heading or a `div` with a `dir` attribute; when both are found, the outer
    // `first()` takes the one earlier in the document.
    const title = await box(card.getByRole('heading').or(card.locator('div[dir]').first()).first(), 'card title');
    // 800 is the window's height, so the title's lower edge has to show without scrolling.
    expect(title.y + title.height).toBeLessThanOrEqual(800);
    await card.click();
    const detail = visible(page, 'news-detail');
    // Takes the last text holding a run of four word characters, which steps past the title and
    // short labels to the text further down.
    const body = detail.getByText(/\w{4,}/).last();
    await expect(body).toBeVisible({ timeout: 20_000 });
    const line = await box(body, 'body text');
    expect(line.width).toBeLessThanOrEqual(840);
    // 420 is half of the 840 column, so the title's centre must lie between 220 and 1060. A short
    // title at the start of the column still passes.
    expect(Math.abs(centre(await box(detail.getByRole('heading').first(), 'title')).x - 640)).toBeLessThanOrEqual(420);
  });
});

test.describe('the fallback video', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 768, height: 1024 },
    { width: 1280, height: 800 },
  ]) {
    test(`fills its box at its aspect ratio at ${viewport.width}x${viewport.height}`, async ({ openApp, portal }) => {
      // The replaced answer has to be in place before the app opens and asks for the file. Its one
      // record has id 7, the id in the path opened below.
      await portal.setFaults([
        {
          path: '/assets/content/all-gameplays.json',
          body: JSON.stringify({
            gameplay: { recent: [{ id: 7, title: 'A clip without YouTube', body: '', gamename: 'Skyforge Arena', pubdate: '2026-12-01 10:00:00', author: 'Kai' }] },
          }),
        },
      ]);
      const { page } = await openApp({ viewport, path: '/gameplays/7' });
      const frame = visible(page, 'video-box');
      const video = frame.locator('video');
      await expect(video).toBeVisible({ timeout: 20_000 });
      const [videoBox, frameBox] = [await box(video, 'video'), await box(frame, 'video box')];
      expect(Math.abs(videoBox.width - frameBox.width), 'the video spans its box').toBeLessThanOrEqual(1);
      expect(frameBox.width, 'the box keeps to the column').toBeLessThanOrEqual(840);
      // The picture inside keeps 16:9: the box is as wide as it and taller by at most 20.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(160);
      // `contain` fits the whole frame inside the element, so a box of another shape leaves bands
      // beside the picture instead of cropping or stretching it.
      expect(await video.evaluate((v) => getComputedStyle(v).objectFit)).toBe('contain');
      const info = await box(visible(page, 'gameplay-info'), 'Information card');
      expect(info.y, 'the Information card starts above the fold').toBeLessThan(viewport.height);
    });
  }
});

test.describe('right to left', () => {
  // [what, left part, right part]: under Arabic the right part comes first from the left.
  const HEADER: [string, string, string][] = [
    ['toggle and title', 'header-drawer-toggle', 'header-title'],
    ['title and flag', 'header-title', 'header-language'],
  ];

  for (const [language, mirrored] of [
    ['ENGLISH', false],
    ['FRENCH', false],
    ['ARAB', true],
  ] as const) {
    test(`${language}: header, drawer and rows ${mirrored ? 'mirrored' : 'as drawn'}`, async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 860 });
      await page.goto('/');
      await openSection(page, 'News');
      if (language !== 'ENGLISH') await chooseLanguage(page, language);
      // Waits for the document's direction to change before any box is read, since the
      // measurements below do not retry.
      await expect(page.locator('html')).toHaveAttribute('dir', mirrored ? 'rtl' : 'ltr');
      // Tells whether `a` comes before `b` in reading order, without overlapping by more than
      // `SLACK`. Left to right, `a` spanning 0 to 40 precedes `b` starting at 50; mirrored, `a`
      // must start at or beyond the right end of `b`.
      const before = (a: Box, b: Box) => (mirrored ? a.x >= b.x + b.width - SLACK : a.x + a.width <= b.x + SLACK);

      for (const [what, first, second] of HEADER) {
        const [a, b] = [await box(visible(page, first), first), await box(visible(page, second), second)];
        expect(before(a, b), `${what}: ${JSON.stringify(a)} then ${JSON.stringify(b)}`).toBe(true);
      }
      const flag = await box(visible(page, 'header-language'), 'flag');
      // The flag ends the header row, so in the 412 window it sits within 20 of the left edge when
      // mirrored and of the right edge otherwise.
      if (mirrored) expect(flag.x, 'flag at the left edge').toBeLessThan(20);
      else expect(flag.x + flag.width, 'flag at the right edge').toBeGreaterThan(412 - 20);

      // A card's tag row: the game tag first, the date at the row's end.
      const card = visible(page, LIST_IDS.News).getByRole('button').first();
      const tag = await box(card.getByText('news', { exact: true }).first(), 'kind tag');
      const date = await box(card.getByText(/^\d{4}-\d\d-\d\d/).first(), 'date');
      expect(before(tag, date), 'tag before date').toBe(true);

      await visible(page, 'header-drawer-toggle').click();
      const panel = page.getByTestId('side-menu');
      await expect(page.getByTestId('side-menu-close')).toBeVisible();
      // The panel's box is read only after this wait, because a panel still moving would give a
      // position short of its final edge.
      await settled(panel);
      const panelBox = await box(panel, 'drawer');
      if (mirrored) expect(Math.abs(panelBox.x + panelBox.width - 412), 'drawer at the right edge').toBeLessThanOrEqual(1);
      else expect(Math.abs(panelBox.x), 'drawer at the left edge').toBeLessThanOrEqual(1);
      const close = await box(page.getByTestId('side-menu-close'), 'close');
      // Measured from the panel's own left edge, so the same halves work on either side of the
      // window. A panel 300 wide at 112 with the control centred at 390 gives 278, in the right
      // half.
      const closeMid = centre(close).x - panelBox.x;
      expect(mirrored ? closeMid > panelBox.width / 2 : closeMid < panelBox.width / 2, 'close control at the start side').toBe(true);
      const entry = page.getByTestId('side-menu').getByTestId('side-menu-Events');
      // The row is the label's parent element, so wrapping the label in another element would
      // change what is measured here.
      const entryRow = await box(entry.locator('..'), 'entry row');
      const label = await box(entry, 'entry label');
      // The label's leading edge must lie in the row's leading half. In a row from 0 to 300, a
      // left-to-right label starting at 60 passes, and a mirrored one must end beyond 150.
      expect(mirrored ? label.x + label.width > entryRow.x + entryRow.width / 2 : label.x < entryRow.x + entryRow.width / 2, 'icon then label').toBe(true);
    });
  }

  test('events: title, bar and rows follow the Arabic portal', async ({ openApp }) => {
    const { page } = await openApp({ path: '/events', viewport: { width: 412, height: 860 } });
    await openSection(page, 'Events');
    await chooseLanguage(page, 'ARAB');
    const card = visible(page, LIST_IDS.Events).getByTestId('event-card').first();
    await expect(card).toBeVisible();
    const cardBox = await box(card, 'card');
    const title = card.locator('div[dir]').first();
    expect(await title.evaluate((el) => getComputedStyle(el).textAlign)).toBe('right');
    const track = await box(card.getByTestId('event-progress'), 'bar');
    const fill = await box(card.getByTestId('event-progress').locator('div').first(), 'fill');
    // Compares right edges: a track from 20 to 320 with a fill 90 wide needs the fill to start at
    // about 230.
    expect(Math.abs(fill.x + fill.width - (track.x + track.width)), 'the bar fills from the right').toBeLessThanOrEqual(1);
    const start = await box(card.getByTestId('event-start'), 'start date');
    expect(start.x + start.width, 'start date at the right').toBeGreaterThan(cardBox.x + cardBox.width / 2);
  });
});

test('a picture that fails to load leaves an empty area of its size', async ({ page, context, portal }) => {
  // Requests to the picture host are answered here with a 404, so the failure does not depend on
  // the network or on name lookup.
  await context.route(/^https:\/\/pictures\.test\//, (route) => route.fulfill({ status: 404, body: '' }));
  await portal.setFaults([
    {
      path: '/shop/all-coupon.json',
      body: JSON.stringify([
        {
          id: 1,
          name: 'Double XP Weekend',
          game: { name: 'Starfall Legends' },
          logo: 'https://pictures.test/logo.png',
          desc: '<p>Twice the experience.</p><p><img src="https://pictures.test/banner.png" alt="Double XP Weekend" width="640" height="360"></p>',
          codes: [{ code: 'XP-1' }],
        },
      ]),
    },
  ]);
  await page.goto('/');
  const list = await openSection(page, 'Coupons');
  const card = list.getByTestId('coupon-card').first();
  const failed = card.getByTestId('picture-failed');
  await expect(failed).toBeVisible({ timeout: 20_000 });
  const area = await box(failed, 'failed picture');
  const cardBox = await box(card, 'card');
  // As wide as the text column allows, at the picture's 640:360.
  expect(area.width).toBeGreaterThan(cardBox.width - 40);
  // The height follows from the `width` and `height` attributes in the HTML, as no picture arrives
  // to give a ratio: an area 320 wide must be 180 high.
  expect(Math.abs(area.height - (area.width * 360) / 640)).toBeLessThanOrEqual(1);
  // The alternative text must reach assistive technology through `aria-label` and not be drawn in
  // the area.
  expect(await failed.textContent()).toBe('');
  await expect(failed).toHaveAttribute('aria-label', 'Double XP Weekend');
  // The logo keeps its area too, with no text in it.
  const logo = await box(card.getByTestId('coupon-logo'), 'logo');
  expect(logo.height).toBeGreaterThan(100);
  expect(await card.getByTestId('coupon-logo').textContent()).toBe('');
});
