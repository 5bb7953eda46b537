// The application shell in the browser: home menu, section drawer, header
// controls and the language picker, against the sample portal.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { eventually, launchBrowser, openApp, portal, screenshot } from './lib.mjs';
import { decodeModels, readStorage } from './robustness-storage.mjs';

/**
 * The English label is needed before the language changes and the Spanish one after it. The drawer
 * test also relies on NEWS being first.
 */
const SECTIONS = [
  // home and drawer label (English), Spanish label from the es portal
  ['NEWS', 'NOTICIAS'],
  ['GAMEPLAYS', 'VÍDEOS DE JUEGO'],
  ['IN-GAME EVENTS', 'EVENTOS DEL JUEGO'],
  ['GUIDES', 'GUÍAS'],
  ['ESPORTS', 'DEPORTES ELECTRÓNICOS'],
  ['COUPONS', 'CUPONES'],
];

/**
 * Makes a label literal inside the pattern `headerTitle` builds, so a character such as a dot
 * matches only itself.
 */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

let browser;
// One browser serves all the tests. Isolation comes from each test opening its own context and
// closing it at the end.
before(async () => {
  browser = await launchBrowser();
});
// The portal is shared by the tests, so it is reset even after a failed one, before the next
// begins.
afterEach(async () => {
  await portal.reset();
});
after(async () => {
  await portal.reset();
  // `browser` is still undefined if the launch failed, and this hook should not add a second error
  // to that one.
  await browser?.close();
});

const home = (page) => page.getByTestId('splash-screen');
/**
 * The drawer carries the same labels as the home menu, so both lookups are scoped to their own
 * container. `exact` stops a label from matching as part of a longer name.
 */
const homeButton = (page, label) => home(page).getByRole('button', { name: label, exact: true });
/** The header title of the screen in front: icon, a space, the title. */
const headerTitle = (page, title) =>
  page.getByRole('heading', { name: new RegExp(` ${escape(title)}$`) }).filter({ visible: true });
const visible = (locator) => locator.filter({ visible: true });
const drawerEntry = (page, label) => page.getByTestId('side-menu').getByRole('button', { name: label, exact: true });

async function openDrawer(page) {
  await visible(page.getByRole('button', { name: 'Open menu', exact: true })).click();
  // The open drawer hides the screen behind it from assistive technology,
  // so the toggle's new label is read from its attribute.
  await visible(page.locator('[aria-label="Close menu"]')).waitFor();
  // Either label will do, because the tests open the drawer in English and in Spanish.
  await drawerEntry(page, 'NEWS').or(drawerEntry(page, 'NOTICIAS')).waitFor({ state: 'visible' });
}

/** Waits for a slide or fade to end: fully opaque and no longer moving. */
async function settled(locator) {
  // Position is compared with the previous look, so the first look can never pass and at least two
  // are needed.
  let last = null;
  await eventually(
    async () => {
      const now = await locator.evaluate((el) => {
        let opacity = 1;
        // Opacity set on an ancestor does not show in the element's own computed style, so the
        // values are multiplied up the tree: 1 inside a parent at 0.5 gives 0.5, still fading.
        for (let node = el; node instanceof Element; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        const r = el.getBoundingClientRect();
        return { opacity, x: Math.round(r.x), y: Math.round(r.y) };
      });
      // Both positions are rounded to whole pixels, so movement below that does not keep the wait
      // going.
      const still = last && last.x === now.x && last.y === now.y;
      last = now;
      return now.opacity === 1 && still;
    },
    { message: 'animation to end' },
  );
}

/** Waits until the stored language state has `expected`'s members, so a reload finds it. */
async function storedLang(page, expected) {
  await eventually(
    async () => {
      // With no language state stored yet, `lang` is falsy and the wait goes on. Members are
      // compared with `===`, so expected values must be primitives, and members not named in
      // `expected` are ignored.
      const lang = decodeModels(await readStorage(page)).lang;
      return lang && Object.entries(expected).every(([key, value]) => lang[key] === value);
    },
    { message: `stored language state ${JSON.stringify(expected)}` },
  );
}

test('starts on the home menu and opens each section from it', async () => {
  const { context, page, errors } = await openApp(browser);
  for (const [label] of SECTIONS) {
    await page.goto(page.url());
    await home(page).waitFor();
    await homeButton(page, label).click();
    await headerTitle(page, label).waitFor();
    await visible(page.getByRole('button', { name: 'Language: ENGLISH', exact: true })).waitFor();
    // `count()` does not wait, so it comes after the header has shown. Exactly one visible button
    // means that no second screen's header is showing.
    assert.equal(await visible(page.getByRole('button', { name: 'Open menu', exact: true })).count(), 1);
  }
  // Compared after the last step, so that whatever was collected during the whole test counts.
  assert.deepEqual(errors, []);
  await context.close();
});

test('the home menu in portrait and landscape', async () => {
  for (const [name, viewport] of [
    ['home-portrait', { width: 390, height: 844 }],
    ['home-landscape', { width: 844, height: 390 }],
  ]) {
    // Each window size gets a freshly opened app, closed again at the end of its round.
    const { context, page, errors } = await openApp(browser, { viewport });
    await home(page).waitFor();
    const buttons = home(page).getByRole('button');
    // Waiting for the first button gives the list time to render, since `count()` reads the page
    // as it is at that moment.
    await buttons.first().waitFor();
    assert.equal(await buttons.count(), 6);
    const boxes = await Promise.all([0, 5].map((i) => buttons.nth(i).boundingBox()));
    // 40 high when the window is taller than 400, else 30.
    assert.equal(Math.round(boxes[0].height), viewport.height > 400 ? 40 : 30);
    // Every button is inside the window: the list fits both arrangements.
    assert.ok(boxes[1].y + boxes[1].height <= viewport.height, `${name}: last button below the window`);
    const logo = await home(page).getByRole('img', { name: 'Kelvrin Games' }).boundingBox();
    // The window's shape decides which edge is compared: 390 by 844 expects the logo above the
    // first button, 844 by 390 expects it to the left. The extra 1 allows for fractional pixels.
    if (viewport.width < viewport.height) assert.ok(logo.y + logo.height <= boxes[0].y + 1, 'logo above the list');
    else assert.ok(logo.x + logo.width <= boxes[0].x + 1, 'logo beside the list');
    await screenshot(page, name);
    assert.deepEqual(errors, []);
    await context.close();
  }
});

test('opens each section from the drawer, which highlights the entry chosen', async () => {
  const { context, page, errors } = await openApp(browser);
  await homeButton(page, 'NEWS').click();
  await headerTitle(page, 'NEWS').waitFor();
  // NEWS is already open, so it moves to the end of the round. That way each choice switches to a
  // different section, NEWS included.
  for (const [label] of [...SECTIONS.slice(1), SECTIONS[0]]) {
    await openDrawer(page);
    if (label === 'GUIDES') {
      // The drawer must have stopped moving before the picture is taken, or the screenshot would
      // differ from run to run.
      await settled(page.getByTestId('side-menu'));
      await screenshot(page, 'drawer');
    }
    await drawerEntry(page, label).click();
    await headerTitle(page, label).waitFor();
    // Computed colours come back in `rgb()` form however the style was written, so the comparison
    // uses that form.
    const colour = await drawerEntry(page, label).evaluate((el) => getComputedStyle(el).color);
    assert.equal(colour, 'rgb(255, 0, 0)', `${label} highlighted`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('Spanish chosen in the picker shows in headers, drawer and home menu, and survives a reload', async () => {
  const { context, page, errors } = await openApp(browser);
  await homeButton(page, 'GUIDES').click();
  await headerTitle(page, 'GUIDES').waitFor();
  await visible(page.getByRole('button', { name: 'Language: ENGLISH', exact: true })).click();
  const picker = page.getByTestId('language-picker');
  await picker.waitFor();
  const english = picker.getByRole('button', { name: 'ENGLISH', exact: true });
  assert.equal(await english.getAttribute('aria-current'), 'true');
  // An entry that is not current lacks the attribute altogether, so null is expected here and not
  // 'false'.
  assert.equal(await picker.getByRole('button', { name: 'SPANISH', exact: true }).getAttribute('aria-current'), null);
  // The boxes measured next are only right once the panel has come to rest.
  await settled(page.getByTestId('language-picker-panel'));
  const panel = await page.getByTestId('language-picker-panel').boundingBox();
  assert.equal(Math.round(panel.width), 250);
  // A panel 250 wide, centred in a window 390 wide, leaves 70 on each side.
  assert.equal(Math.round(panel.x), (390 - 250) / 2);
  // All seventeen rows of 35 fit in a window 844 high.
  assert.equal(Math.round(panel.height), 595);
  await screenshot(page, 'picker');

  await picker.getByRole('button', { name: 'SPANISH', exact: true }).click();
  // Waiting until the picker is gone from the page keeps it from covering the header controls and
  // the drawer used next.
  await picker.waitFor({ state: 'detached' });
  await headerTitle(page, 'GUÍAS').waitFor();
  await visible(page.getByRole('button', { name: 'Language: SPANISH', exact: true })).waitFor();
  // The labels alone show the switch on screen; the request list shows that the texts were asked
  // of the portal under the `es` label.
  const requests = await portal.requests();
  assert.ok(requests.some((r) => r.label === 'es' && r.path === '/shop/translation.json'), 'es translation requested');

  await openDrawer(page);
  for (const [, spanish] of SECTIONS) await drawerEntry(page, spanish).waitFor();
  await drawerEntry(page, 'EVENTOS DEL JUEGO').click();
  await headerTitle(page, 'EVENTOS DEL JUEGO').waitFor();

  // The reload must not overtake the saving of the choice, or the app could start in English
  // again.
  await storedLang(page, { current: 'es' });
  await page.reload();
  await home(page).waitFor();
  for (const [, spanish] of SECTIONS) await homeButton(page, spanish).waitFor();
  await homeButton(page, 'CUPONES').click();
  await headerTitle(page, 'CUPONES').waitFor();
  await visible(page.getByRole('button', { name: 'Language: SPANISH', exact: true })).click();
  // `getAttribute` waits for the element but not for a particular value, so the value itself is
  // polled.
  await eventually(
    async () => (await page.getByTestId('language-picker').getByRole('button', { name: 'SPANISH', exact: true }).getAttribute('aria-current')) === 'true',
    { message: 'Spanish highlighted after the reload' },
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('a picker left open is open again after a reload, and the backdrop closes it', async () => {
  const { context, page, errors } = await openApp(browser);
  await homeButton(page, 'NEWS').click();
  await visible(page.getByRole('button', { name: 'Language: ENGLISH', exact: true })).click();
  await page.getByTestId('language-picker').waitFor();

  // Reloaded at once: what is pending when the page is left is kept.
  await page.reload();
  await page.getByTestId('language-picker').waitFor();
  // The app behind it opened on the home menu, as every start does.
  await home(page).waitFor({ state: 'attached' });
  // A click lands in the middle of an element by default, where the panel lies over the backdrop.
  // The point 10, 10 is in the corner, clear of the centred panel.
  await page.getByTestId('language-picker-backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('language-picker').waitFor({ state: 'detached' });

  // Without this wait the reload could find the picker still stored as open and show it again.
  await storedLang(page, { isSelectModalOpen: false });
  await page.reload();
  await home(page).waitFor();
  await homeButton(page, 'NEWS').waitFor();
  // An immediate count of zero only means something once the app has drawn, which the wait for the
  // home button ensures.
  assert.equal(await page.getByTestId('language-picker').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
