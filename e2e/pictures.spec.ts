// Pictures named by portal content are drawn only from web addresses: https,
// or http from a loopback host in this build (its portal is a loopback one
// over plain http). Gameplay cards, coupon logos and pictures in coupon texts.
import type { BrowserContext, Locator } from '@playwright/test';

import { expect, PORTAL_PORT, test } from './fixtures';
import { openSection } from './robustness-nav';

// A 1 x 1 PNG, served for the https pictures (the sample portal speaks only http).
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==', 'base64');
const HTTPS_PICTURE = 'https://pictures.test/1.png';

/** [name, address, drawn] */
const CASES: [string, string, boolean][] = [
  ['https', HTTPS_PICTURE, true],
  ['http from the loopback portal', `http://cdn.localhost:${PORTAL_PORT}/storage/gameplay/2/cover.jpg`, true],
  ['http from a remote host', 'http://pictures.test/3.png', false],
  ['protocol-relative', '//pictures.test/4.png', false],
  ['data', 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', false],
  ['file', 'file:///etc/hosts', false],
  ['javascript', 'javascript:alert(1)', false],
  ['content', 'content://media/external/images/media/1', false],
];

const drawn = CASES.filter(([, , d]) => d).map(([, address]) => address);

/** Serves the https picture, refuses the rest of the test host, and records what was asked of it. */
async function picturesHost(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.route(/^https?:\/\/pictures\.test\//, (route) => {
    asked.push(route.request().url());
    return route.request().url() === HTTPS_PICTURE
      ? route.fulfill({ status: 200, contentType: 'image/png', body: PNG })
      : route.fulfill({ status: 404, body: '' });
  });
  return asked;
}

/** The addresses of the pictures drawn inside `scope`. */
const sources = (scope: Locator) =>
  scope.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? '').filter((src) => src !== ''));

const sorted = (list: string[]) => [...list].sort();

test('gameplay cards draw a body used as its own thumbnail only from a web address', async ({ page, context, portal }) => {
  const records = CASES.map(([name, address], i) => ({ id: 900 + i, title: `Clip ${name}`, body: address, pubdate: '2026-12-01 10:00:00' }));
  await portal.setFaults([{ path: '/assets/content/all-gameplays.json', body: JSON.stringify({ gameplay: { recent: records } }) }]);
  const asked = await picturesHost(context);
  await page.goto('/');
  const list = await openSection(page, 'Gameplays');
  for (const [name] of CASES) await expect(list.getByRole('button', { name: `Clip ${name}`, exact: true })).toBeVisible();
  await expect.poll(async () => sorted(await sources(list))).toEqual(sorted(drawn));
  expect(asked).toEqual([HTTPS_PICTURE]);
});

test.describe('coupons', () => {
  // every card on one screen, so the list mounts them all
  test.use({ viewport: { width: 390, height: 5000 } });

  test('coupon logos and pictures in coupon texts are drawn only from web addresses', async ({ page, context, portal }) => {
    const campaigns = CASES.map(([name, address], i) => ({
      id: 950 + i,
      name: `Deal ${name}`,
      game: { name: 'Racer' },
      logo: address,
      desc: `<p>About ${name}</p><p><img src="${address.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" alt=""></p>`,
      codes: [{ code: `CODE-${i}` }],
    }));
    await portal.setFaults([{ path: '/shop/all-coupon.json', body: JSON.stringify(campaigns) }]);
    const asked = await picturesHost(context);
    await page.goto('/');
    const list = await openSection(page, 'Coupons');
    for (const [name] of CASES) await expect(list.getByText(`Racer : Deal ${name}`, { exact: true })).toBeVisible();
    // each web address twice, as the logo and in the text; nothing else
    await expect.poll(async () => sorted(await sources(list))).toEqual(sorted([...drawn, ...drawn]));
    expect(new Set(asked)).toEqual(new Set([HTTPS_PICTURE]));
  });
});
