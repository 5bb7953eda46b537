// Accessibility of the web build: an axe-core audit of every screen (home
// menu, drawer open, each list, each detail, the video page, coupons, the
// language picker open; the drawer open and closed and the picker open in
// English and Arabic), failing on any serious or critical violation, and
// keyboard reachability: every press target shown on the screen gets the
// focus by Tab alone.
//
// Every violation found, of any impact, is noted on the test and written
// to screenshots/a11y-report.json.
import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, screenshot, test } from './fixtures';
import { settled } from './motion';
import { LIST_IDS, type SectionKey } from './robustness-nav';
import { picturesLoaded } from './scroll';

/**
 * Resolved from this spec's own folder, so the report lands in the same place whatever directory
 * the run starts from.
 */
const reportFile = path.resolve(__dirname, '..', 'screenshots', 'a11y-report.json');
// One worker runs this file's tests in order, so its afterAll writes the whole report.
test.describe.configure({ mode: 'default' });
/**
 * Keyed by screen name, so two entries of SCREENS with the same name would overwrite each other
 * here. `keyboard` is optional because the axe result is stored first and the Tab result is added
 * later in the same test.
 */
const report: Record<string, { violations: unknown[]; keyboard?: { targets: string[]; missed: string[] } }> = {};

test.afterAll(() => {
  fs.mkdirSync(path.dirname(reportFile), { recursive: true });
  fs.writeFileSync(reportFile, JSON.stringify(report, null, 2));
});

// --- getting to each screen -------------------------------------------------------

async function home(page: Page) {
  await expect(page.getByTestId('home-menu').getByRole('button').first()).toBeVisible();
}

/**
 * Starts from the home menu, so the page must be showing it when this is called. The container is
 * returned so that callers can look for rows inside this list alone; waiting for its first button
 * means the rows have rendered, not just the empty screen.
 */
async function list(page: Page, key: SectionKey) {
  await home(page);
  await page.getByTestId(`home-button-${key}`).click();
  const container = page.getByTestId(LIST_IDS[key]).filter({ visible: true }).first();
  await expect(container.getByRole('button').first()).toBeVisible({ timeout: 20_000 });
  return container;
}

/**
 * Opens the first button of the list, so the list must put an item there. The detail is looked up
 * on the page rather than in the container, because it is a screen of its own.
 */
async function detail(page: Page, key: SectionKey, testId: string) {
  const container = await list(page, key);
  await container.getByRole('button').first().click();
  const shown = page.getByTestId(testId).filter({ visible: true }).first();
  await expect(shown).toBeVisible({ timeout: 20_000 });
  // The page has slid in and its pictures have loaded.
  await settled(shown);
  await picturesLoaded(shown);
}

/** Opens Search or Saved through the drawer of the section on screen (from an item, its list first). */
async function tool(page: Page, key: 'Search' | 'Saved', testId: string) {
  // Locators are resolved when used, not here: the click below finds the toggle that is visible
  // after going back, even if the item's screen shows none.
  const toggle = page.getByTestId('header-drawer-toggle').filter({ visible: true }).first();
  const back = page.getByTestId('header-back').filter({ visible: true });
  // `count()` answers at once without waiting, so on a list with no back button this step is
  // simply skipped.
  if (await back.count()) await back.first().click();
  await toggle.click();
  await settled(page.getByTestId('side-menu'));
  await page.getByTestId(`side-menu-${key}`).click();
  const shown = page.getByTestId(testId).filter({ visible: true }).first();
  await expect(shown).toBeVisible();
  // The label returns to "Open menu" once the drawer has closed. Requiring exactly one visible
  // toggle also waits until a single screen's header is left showing.
  await expect(page.locator('[data-testid="header-drawer-toggle"][aria-label="Open menu"]').filter({ visible: true })).toHaveCount(1);
  await settled(shown);
  return shown;
}

/**
 * Each `open` expects a freshly loaded home menu and must return only when its screen has stopped
 * changing, since the audit starts right after it. The name serves as test title, report key and
 * screenshot name, so it has to be unique.
 */
const SCREENS: { name: string; open: (page: Page) => Promise<unknown> }[] = [
  { name: 'home menu', open: home },
  {
    name: 'drawer open',
    async open(page) {
      await list(page, 'News');
      await page.getByTestId('header-drawer-toggle').filter({ visible: true }).first().click();
      const menu = page.getByTestId('side-menu').filter({ visible: true }).first();
      await expect(menu).toBeVisible();
      // (The header is hidden from assistive technology while the drawer is open, so no role query.)
      await expect(
        page.locator('[data-testid="header-drawer-toggle"][aria-label="Close menu"]').filter({ visible: true }).first(),
      ).toBeVisible();
      await settled(menu);
    },
  },
  ...(Object.keys(LIST_IDS) as SectionKey[]).map((key) => ({ name: `${key} list`, open: (page: Page) => list(page, key) })),
  { name: 'News detail', open: (page) => detail(page, 'News', 'news-detail') },
  { name: 'ESports detail', open: (page) => detail(page, 'ESports', 'esports-detail') },
  { name: 'Guides detail', open: (page) => detail(page, 'Guides', 'guides-detail') },
  { name: 'Events detail', open: (page) => detail(page, 'Events', 'events-detail') },
  {
    name: 'Events list with reminder bells',
    async open(page) {
      const container = await list(page, 'Events');
      await expect(container.getByRole('switch', { name: /^Remind me when / }).first()).toBeVisible();
    },
  },
  {
    name: 'Events detail of an upcoming event, with its bell',
    // The card is chosen by the switch it holds, which is the reminder bell. The bell has the role
    // switch, not button, so the card's one button is the item itself; a second button in the card
    // would make this click fail as ambiguous.
    async open(page) {
      const container = await list(page, 'Events');
      const card = container.getByTestId('event-card').filter({ has: page.getByRole('switch') }).first();
      await card.getByRole('button').click();
      const shown = page.getByTestId('events-detail').filter({ visible: true }).first();
      await expect(shown.getByRole('switch', { name: /^Remind me when / })).toBeVisible();
      await settled(shown);
      await picturesLoaded(shown);
    },
  },
  // The Gameplays list opens the video page (no screen leads to the stack's own detail).
  { name: 'video page', open: (page) => detail(page, 'Gameplays', 'video-page') },
  {
    name: 'coupons with a code handed out',
    async open(page) {
      const container = await list(page, 'Coupons');
      await container.getByRole('button', { name: /^Get code for / }).first().click();
      await expect(container.getByRole('button', { name: /^Coupon code / }).first()).toBeVisible();
    },
  },
  {
    name: 'search with results',
    async open(page) {
      await list(page, 'News');
      const screen = await tool(page, 'Search', 'search-screen');
      await screen.getByRole('searchbox', { name: 'Search the stored sections' }).fill('a');
      await expect(screen.getByTestId('search-result').first()).toBeVisible();
      await expect(screen.getByTestId('search-count')).toHaveText(/\d+ results?/);
    },
  },
  {
    name: 'saved with items',
    // The switch must read as checked before leaving the item, otherwise the saved list could be
    // opened before the save took effect. The count of one relies on the test starting with
    // nothing saved. `tool` is called from the item here, so it goes back to the list first.
    async open(page) {
      const container = await list(page, 'News');
      await container.getByRole('button').first().click();
      const save = page.getByRole('switch', { name: 'Save' }).filter({ visible: true });
      await save.click();
      await expect(save).toHaveAttribute('aria-checked', 'true');
      const saved = await tool(page, 'Saved', 'saved-list');
      await expect(saved.getByTestId('saved-row')).toHaveCount(1);
      await picturesLoaded(saved);
    },
  },
  {
    name: 'language picker open',
    async open(page) {
      await list(page, 'News');
      await page.getByTestId('header-language').filter({ visible: true }).first().click();
      const panel = page.getByTestId('language-picker-panel');
      await expect(panel).toBeVisible();
      await settled(panel);
    },
  },
  // The drawer open, closed again and the picker open, in English and under the right-to-left Arabic portal.
  ...(['ENGLISH', 'ARAB'] as const).flatMap((language) => [
    {
      name: `${language}: drawer open`,
      async open(page: Page) {
        await inLanguage(page, language);
        await openDrawer(page);
      },
    },
    {
      name: `${language}: drawer closed again`,
      async open(page: Page) {
        await inLanguage(page, language);
        await openDrawer(page);
        await page.getByTestId('side-menu-close').click();
        await expect(page.locator('[data-testid="header-drawer-toggle"][aria-label="Open menu"]').filter({ visible: true })).toBeVisible();
        // Looked up without the visible filter used for the open drawer, since a closed menu may
        // no longer match it.
        await settled(page.getByTestId('side-menu'), { opaque: false });
      },
    },
    {
      name: `${language}: language picker open`,
      async open(page: Page) {
        await inLanguage(page, language);
        await page.getByTestId('header-language').filter({ visible: true }).first().click();
        const panel = page.getByTestId('language-picker-panel');
        await expect(panel).toBeVisible();
        await settled(panel);
      },
    },
  ]),
];

/** The News list in `language`, its direction applied. */
async function inLanguage(page: Page, language: 'ENGLISH' | 'ARAB') {
  await list(page, 'News');
  // English needs no choice: the page is taken to start in it.
  if (language === 'ENGLISH') return;
  await page.getByTestId('header-language').filter({ visible: true }).first().click();
  await page.getByTestId('language-picker').getByRole('option', { name: language, exact: true }).click();
  // Waits for the picker to leave the page, so that it cannot cover the header controls that the
  // callers click next. The direction and the header label are then checked separately, so the
  // audit sees the language fully switched.
  await expect(page.getByTestId('language-picker')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('button', { name: `Language: ${language}`, exact: true }).filter({ visible: true })).toBeVisible();
}

async function openDrawer(page: Page) {
  await page.getByTestId('header-drawer-toggle').filter({ visible: true }).first().click();
  const menu = page.getByTestId('side-menu').filter({ visible: true }).first();
  await expect(page.getByTestId('side-menu-close')).toBeVisible();
  await settled(menu);
}

// --- keyboard ---------------------------------------------------------------------

/**
 * Marks every press target that a pointer user can reach now: shown, on
 * screen, not covered by a layer above it. Returns their labels.
 */
function markTargets(): string[] {
  // Runs inside the browser through `page.evaluate`, which sends only the function's source, so it
  // cannot use imports or constants of this module.
  const targets: string[] = [];
  let n = 0;
  const roles = ['button', 'link', 'radio', 'checkbox', 'switch', 'tab', 'menuitem', 'menuitemradio', 'option'];
  const selector = [...roles.map((r) => `[role="${r}"]`), 'button', 'a[href]', 'input', 'select', 'textarea'].join(', ');
  for (const el of Array.from(document.querySelectorAll(selector))) {
    // Clears the mark of an earlier call. An element skipped this time would otherwise keep an old
    // number and be mistaken for a current target.
    el.removeAttribute('data-a11y-target');
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    // The point tested is the centre, pulled inside the viewport, because `elementFromPoint` gives
    // null outside it. With a width of 390, a box from 380 to 440 has its centre at 410 and is
    // tested at 389.
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    // Boxes wholly outside the viewport are dropped before the hit test; their clamped point would
    // lie on the edge and say nothing about them.
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
    const hit = document.elementFromPoint(x, y);
    // The topmost element must be the target or something inside it, such as its icon or text. If
    // a drawer or picker panel lies over the point, the hit is in that layer and the target is
    // left out.
    if (!hit || !(el === hit || el.contains(hit))) continue;
    // The number equals the label's index in `targets`, because both advance together. The test
    // relies on this to turn the marks that were not reached back into labels.
    el.setAttribute('data-a11y-target', String(n++));
    targets.push(el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 40) || el.tagName);
  }
  return targets;
}

/** Tabs through the page (twice round at most) and returns the targets that got the focus. */
async function tabThrough(page: Page, count: number) {
  // Opening a screen usually leaves the focus on the control last clicked. It is dropped here, and
  // only elements focused after a Tab press are counted below.
  await page.evaluate(() => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  });
  const reached = new Set<string>();
  const seen: (string | null)[] = [];
  // Stops as soon as all targets are reached. The 30 extra presses leave room for focus stops that
  // are not marked: 12 targets allow at most 54 presses. With no targets the loop does not run at
  // all.
  for (let i = 0; i < count * 2 + 30 && reached.size < count; i++) {
    await page.keyboard.press('Tab');
    const mark = await page.evaluate(() => {
      const active = document.activeElement;
      // Focus may land on an element inside the marked one, so the nearest marked ancestor, or the
      // element itself, gets the credit.
      const target = active?.closest('[data-a11y-target]');
      return {
        target: target ? target.getAttribute('data-a11y-target') : null,
        label: active ? active.getAttribute('aria-label') || active.tagName : null,
      };
    });
    // Unmarked stops are kept too, so a failure can show where the focus went instead.
    seen.push(mark.label);
    if (mark.target !== null) reached.add(mark.target);
  }
  return { reached, seen };
}

// --- the audit --------------------------------------------------------------------

interface Violation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/**
 * Keeps one violation readable on a single line: the full node count is given, but only the first
 * five nodes are spelled out, each with at most 160 characters of its summary.
 */
const format = (v: Violation) =>
  `${v.impact} ${v.id} (${v.help}): ${v.nodes.length} node(s): ` +
  v.nodes
    .slice(0, 5)
    .map((n) => `${n.target.join(' ')}${n.failureSummary ? ` [${n.failureSummary.replace(/\s+/g, ' ').slice(0, 160)}]` : ''}`)
    .join(' | ');

for (const screen of SCREENS) {
  test(`accessibility: ${screen.name}`, async ({ context, page }, testInfo) => {
    // Nothing may reach the video service: its embed is answered empty here.
    await context.route(/^https?:\/\/([^/]*\.)?(youtube(-nocookie)?\.com|ytimg\.com|googlevideo\.com|youtu\.be)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html lang="en"><title>Player</title></html>' }),
    );
    // The route above has to be in place before this first load, so that no request slips past it.
    await page.goto('/');
    await screen.open(page);
    await screenshot(page, `a11y-${screen.name.replace(/\W+/g, '-')}`);

    // The audit comes before the targets are marked and tabbed through, so the added attributes do
    // not show up in the reported HTML and the focus has not yet moved.
    const results = await new AxeBuilder({ page }).analyze();
    const violations = results.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 200), failureSummary: n.failureSummary })),
    }));
    const entry: (typeof report)[string] = { violations };
    // Stored before the keyboard part, so the violations stay in the report even if tabbing
    // throws. `keyboard` is later set on this same object and so appears in the report as well.
    report[screen.name] = entry;
    for (const v of results.violations) testInfo.annotations.push({ type: 'violation', description: format(v) });

    const targets = await page.evaluate(markTargets);
    const { reached, seen } = await tabThrough(page, targets.length);
    // With three targets and the marks "0" and "2" reached, only the label at index 1 is left as
    // missed.
    const missed = targets.filter((_, i) => !reached.has(String(i)));
    entry.keyboard = { targets, missed };
    if (missed.length) {
      testInfo.annotations.push({
        type: 'keyboard',
        description: `not reached by Tab: ${missed.join(' | ')} (focus went: ${seen.slice(0, 40).join(' > ')})`,
      });
    }

    // Lesser impacts do not fail the test; they remain in the annotations and the report.
    const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // The assertions come last, after everything has been recorded. Comparing the formatted texts
    // with an empty list makes the failure message print the violations themselves.
    expect(serious.map(format), 'no serious or critical violation').toEqual([]);
    // Without this, a screen on which nothing was marked would pass the check below, as its list
    // of missed targets would be empty too.
    expect(targets.length, 'the screen has press targets').toBeGreaterThan(0);
    expect(missed, 'every press target is reached by Tab').toEqual([]);
  });
}
