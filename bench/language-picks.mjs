// Five languages picked in a row in the header's picker, without waiting
// for any translation, whose answers arrive out of order (the earliest pick
// answers last): the time from the first press on the flag to the fifth
// press on a language row. The picker must stay responsive while
// translations are under way; 1,500 ms for the five is the target. The
// detail gives the picker opened and a row pressed once on a settled app,
// for comparison.
import { median, row } from './stats.mjs';

export const needsBrowser = true;

const VIEWPORT = { width: 390, height: 844 };
const ROUNDS = 5;
const TRANSLATION = '/shop/translation.json';
const PICKS = ['es', 'fr', 'it', 'de', 'pl'];
const DELAYS = { es: 1500, fr: 100, it: 1000, de: 0, pl: 300 };

async function pick(page, code) {
  await page.getByTestId('header-language').filter({ visible: true }).first().click();
  await page.getByTestId(`language-row-${code}`).click();
}

async function measure(browser, appUrl) {
  const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByLabel('NEWS', { exact: true }).click();
    await page.getByTestId('news-list').getByRole('button').first().waitFor({ timeout: 60_000 });
    let start = performance.now();
    await pick(page, 'gb');
    const single = performance.now() - start;
    start = performance.now();
    for (const code of PICKS) await pick(page, code);
    return { five: performance.now() - start, single };
  } finally {
    await context.close();
  }
}

export async function run({ browser, appUrl, portal }) {
  portal.setFaults(PICKS.map((code) => ({ path: TRANSLATION, langs: [code], delayMs: DELAYS[code] })));
  try {
    const rounds = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await measure(browser, appUrl));
    const five = rounds.map((r) => r.five);
    return [
      row('five language picks in a row, translations answering out of order: first press to fifth', five, 1500, {
        unit: ' ms',
        detail: `the picker opened and a row pressed once on a settled app: median ${median(rounds.map((r) => r.single)).toFixed(0)} ms`,
      }),
    ];
  } finally {
    portal.setFaults([]);
  }
}
