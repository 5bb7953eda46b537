// Accessibility of the web build: an axe-core audit of every screen (home
// menu, drawer open, each list, each detail, the video page, coupons, the
// language picker open), failing on any serious or critical violation, and
// keyboard reachability: every press target shown on the screen gets the
// focus by Tab alone.
//
// Every violation found, of any impact, is printed with its targets and
// written to screenshots/a11y-report.json.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { launchBrowser, openApp, portal, screenshot } from './lib.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const reportFile = path.join(root, 'screenshots', 'a11y-report.json');
const report = {};

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await portal.reset();
  await browser?.close();
  fs.mkdirSync(path.dirname(reportFile), { recursive: true });
  fs.writeFileSync(reportFile, JSON.stringify(report, null, 2));
});

// --- getting to each screen -------------------------------------------------------

const LISTS = {
  News: 'news-list',
  Gameplays: 'gameplays-list',
  Events: 'events-list',
  Guides: 'guides-list',
  ESports: 'esports-list',
  Coupons: 'coupons-list',
};

async function home(page) {
  await page.getByTestId('home-menu').getByRole('button').first().waitFor();
}

async function list(page, key) {
  await home(page);
  await page.getByTestId(`home-button-${key}`).click();
  const container = page.getByTestId(LISTS[key]).filter({ visible: true }).first();
  await container.getByRole('button').first().waitFor({ timeout: 20_000 });
  return container;
}

async function detail(page, key, testId) {
  const container = await list(page, key);
  await container.getByRole('button').first().click();
  await page.getByTestId(testId).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
  // Let the body's pictures and the status timers settle.
  await page.waitForTimeout(500);
}

const SCREENS = [
  { name: 'home menu', open: home },
  {
    name: 'drawer open',
    async open(page) {
      await list(page, 'News');
      await page.getByTestId('header-drawer-toggle').filter({ visible: true }).first().click();
      await page.getByTestId('side-menu').filter({ visible: true }).first().waitFor();
      // (The header is hidden from assistive technology while the drawer is open, so no role query.)
      await page.locator('[data-testid="header-drawer-toggle"][aria-label="Close menu"]').filter({ visible: true }).first().waitFor();
      await page.waitForTimeout(500);
    },
  },
  ...Object.keys(LISTS).map((key) => ({ name: `${key} list`, open: (page) => list(page, key) })),
  { name: 'News detail', open: (page) => detail(page, 'News', 'news-detail') },
  { name: 'ESports detail', open: (page) => detail(page, 'ESports', 'esports-detail') },
  { name: 'Guides detail', open: (page) => detail(page, 'Guides', 'guides-detail') },
  { name: 'Events detail', open: (page) => detail(page, 'Events', 'events-detail') },
  // The Gameplays list opens the video page (no screen leads to the stack's own detail).
  { name: 'video page', open: (page) => detail(page, 'Gameplays', 'video-page') },
  {
    name: 'coupons with a code handed out',
    async open(page) {
      const container = await list(page, 'Coupons');
      await container.getByRole('button', { name: /^Get code for / }).first().click();
      await container.getByRole('button', { name: /^Coupon code / }).first().waitFor();
    },
  },
  {
    name: 'language picker open',
    async open(page) {
      await list(page, 'News');
      await page.getByTestId('header-language').filter({ visible: true }).first().click();
      await page.getByTestId('language-picker-panel').waitFor();
      await page.waitForTimeout(500);
    },
  },
];

// --- keyboard ---------------------------------------------------------------------

/**
 * Marks every press target that a pointer user can reach now: shown, on
 * screen, not covered by a layer above it. Returns their labels.
 */
function markTargets() {
  const targets = [];
  let n = 0;
  const roles = ['button', 'link', 'radio', 'checkbox', 'switch', 'tab', 'menuitem', 'menuitemradio', 'option'];
  const selector = [...roles.map((r) => `[role="${r}"]`), 'button', 'a[href]', 'input', 'select', 'textarea'].join(', ');
  for (const el of document.querySelectorAll(selector)) {
    el.removeAttribute('data-a11y-target');
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(el === hit || el.contains(hit))) continue;
    el.setAttribute('data-a11y-target', String(n++));
    targets.push(el.getAttribute('aria-label') || el.textContent.trim().slice(0, 40) || el.tagName);
  }
  return targets;
}

/** Tabs through the page (twice round at most) and returns the targets that got the focus. */
async function tabThrough(page, count) {
  await page.evaluate(() => {
    if (document.activeElement && document.activeElement !== document.body) document.activeElement.blur();
  });
  const reached = new Set();
  const seen = [];
  for (let i = 0; i < count * 2 + 30 && reached.size < count; i++) {
    await page.keyboard.press('Tab');
    const mark = await page.evaluate(() => {
      const active = document.activeElement;
      const target = active?.closest('[data-a11y-target]');
      return {
        target: target ? target.getAttribute('data-a11y-target') : null,
        label: active ? active.getAttribute('aria-label') || active.tagName : null,
      };
    });
    seen.push(mark.label);
    if (mark.target !== null) reached.add(mark.target);
  }
  return { reached, seen };
}

// --- the audit --------------------------------------------------------------------

const format = (v) =>
  `${v.impact} ${v.id} (${v.help}): ${v.nodes.length} node(s): ` +
  v.nodes
    .slice(0, 5)
    .map((n) => `${n.target.join(' ')}${n.failureSummary ? ` [${n.failureSummary.replace(/\s+/g, ' ').slice(0, 160)}]` : ''}`)
    .join(' | ');

for (const screen of SCREENS) {
  test(`accessibility: ${screen.name}`, { timeout: 120_000 }, async (t) => {
    // Nothing may reach the video service: its embed is answered empty here.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true });
    await context.route(/^https?:\/\/([^/]*\.)?(youtube(-nocookie)?\.com|ytimg\.com|googlevideo\.com|youtu\.be)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html lang="en"><title>Player</title></html>' }),
    );
    try {
      const { page, errors } = await openApp(browser, { context });
      await screen.open(page);
      await screenshot(page, `a11y-${screen.name.replace(/\W+/g, '-')}`);

      const results = await new AxeBuilder({ page }).analyze();
      const violations = results.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 200), failureSummary: n.failureSummary })),
      }));
      report[screen.name] = { violations };
      for (const v of results.violations) t.diagnostic(format(v));

      const targets = await page.evaluate(markTargets);
      const { reached, seen } = await tabThrough(page, targets.length);
      const missed = targets.filter((_, i) => !reached.has(String(i)));
      report[screen.name].keyboard = { targets, missed };
      if (missed.length) t.diagnostic(`not reached by Tab: ${missed.join(' | ')} (focus went: ${seen.slice(0, 40).join(' > ')})`);

      const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      assert.deepEqual(serious.map(format), [], 'no serious or critical violation');
      assert.ok(targets.length > 0, 'the screen has press targets');
      assert.deepEqual(missed, [], 'every press target is reached by Tab');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
