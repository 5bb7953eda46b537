// The news list's pictures come from the loopback sample portal over plain
// http: a browser profile that does not ignore certificate errors, and has
// never accepted one, shows them all the same.
import { expect, PORTAL_PORT, test } from './fixtures';
import { openSection } from './robustness-nav';

test.use({ ignoreHTTPSErrors: false });

test('the news list shows its pictures with no certificate step', async ({ page }) => {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') failed.push(request.url());
  });
  await page.goto('/');
  const list = await openSection(page, 'News');
  const pictures = list.locator('img');
  await expect(pictures.first()).toBeVisible();

  // The pictures in view have arrived and decoded.
  const shown = () =>
    pictures.evaluateAll((imgs: HTMLImageElement[]) =>
      imgs
        .filter((img) => img.getBoundingClientRect().top < window.innerHeight)
        .map((img) => ({ src: img.currentSrc || img.src, loaded: img.complete && img.naturalWidth > 0 })),
    );
  await expect.poll(async () => (await shown()).filter((p) => p.loaded).length).toBeGreaterThanOrEqual(2);
  await expect.poll(async () => (await shown()).filter((p) => !p.loaded)).toEqual([]);

  const sources = (await shown()).map((p) => p.src);
  for (const src of sources) expect(src).toMatch(new RegExp(`^http://cdn\\.localhost:${PORTAL_PORT}/`));
  expect(failed).toEqual([]);
});

test('news thumbnails fill their band at their own aspect ratio, never stretched', async ({ page }) => {
  await page.goto('/news');
  const pictures = page.getByTestId('news-list').locator('img');
  await expect(pictures.first()).toBeVisible();
  await expect(pictures.first()).toHaveCSS('object-fit', 'cover');
  const fits = await pictures.evaluateAll((imgs: HTMLElement[]) => imgs.map((img) => getComputedStyle(img).objectFit));
  expect(new Set(fits)).toEqual(new Set(['cover']));
});
