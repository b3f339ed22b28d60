/**
 * Opening the home's feature pages in Chromium, on a fresh web export against the local
 * services: from the tap on a feature button to the frame that shows the page with its header
 * (the animation frame after the header is in the DOM), the first open of each page in a fresh
 * browser context beside a later open of it in the same context. The first tap comes once the
 * home is interactive and the page's network has been quiet for a moment, as a user's would.
 * Prints each page's medians and the ratio of its first open to the aim (a later open plus one
 * frame). Run with `npx tsx bench/page_open.ts`.
 */
import type { Browser, Page } from '@playwright/test';

import { exportApp, launchChromium, median, serve, startServicesProcess, VIEWPORT } from './lib';

const RUNS = 12;
const WARM_UP = 1;
const FRAME_MS = 16;
/** The network counts as quiet after this long without a new request. */
const QUIET_MS = 500;

const PAGES = [
  { name: 'voice', button: 'feature-voice', page: 'voice-page' },
  { name: 'real-time', button: 'feature-real-time', page: 'simul-voice-page' },
  { name: 'photo', button: 'feature-photo', page: 'photo-page' },
] as const;

type Feature = (typeof PAGES)[number];

/** Until no resource has been requested for `QUIET_MS`. */
async function networkQuiet(page: Page): Promise<void> {
  let count = -1;
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === count) return;
    count = now;
    await page.waitForTimeout(QUIET_MS);
  }
}

/** Taps the feature button; milliseconds until the frame after its page's header is in. */
function tapToFrame(page: Page, feature: Feature): Promise<number> {
  return page.evaluate(
    ({ button, opened }) =>
      new Promise<number>((resolve) => {
        const selector = `[data-testid="${opened}"] [data-testid="lang-header"]`;
        const observer = new MutationObserver(() => {
          if (document.querySelector(selector) === null) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { subtree: true, childList: true });
        const target = document.querySelector<HTMLElement>(`[data-testid="${button}"]`)!;
        const start = performance.now();
        target.click();
      }),
    { button: feature.button, opened: feature.page },
  );
}

/** Back from the page to the home, and until the page has gone. */
async function back(page: Page, feature: Feature): Promise<void> {
  await page.getByTestId(feature.page).getByTestId('lang-header-left').click();
  await page.waitForFunction(() => globalThis.__app?.pages().join() === '/MainPage');
  await page.getByTestId(feature.page).waitFor({ state: 'detached' });
  await networkQuiet(page);
}

/** One fresh context: the home, then the page's first open and a later one. */
async function run(
  browser: Browser,
  url: string,
  feature: Feature,
): Promise<{ first: number; later: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      globalThis.__hostSetup = { notificationPermission: 'granted' };
    });
    await page.goto(url);
    await page.waitForFunction(() => globalThis.__app?.pages().join() === '/MainPage');
    await page.getByTestId('lang-header-from').waitFor();
    await networkQuiet(page);
    const first = await tapToFrame(page, feature);
    await back(page, feature);
    const later = await tapToFrame(page, feature);
    return { first, later };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const services = await startServicesProcess();
  const site = await serve(exportApp(services.url));
  const browser = await launchChromium();
  try {
    const samples = new Map(
      PAGES.map((p) => [p.name, { first: [] as number[], later: [] as number[] }]),
    );
    // The pages in turn, so that a busy spell of the machine falls on all of them alike.
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      for (const feature of PAGES) {
        const { first, later } = await run(browser, site.url, feature);
        if (i < WARM_UP) continue;
        samples.get(feature.name)!.first.push(first);
        samples.get(feature.name)!.later.push(later);
      }
    }
    console.log(`${RUNS} runs per page after ${WARM_UP} warm-up run, each in a fresh context`);
    console.log('tap -> the frame showing the page with its header (median):');
    for (const feature of PAGES) {
      const { first, later } = samples.get(feature.name)!;
      const f = median(first);
      const l = median(later);
      console.log(
        `  ${feature.name.padEnd(10)} first open ${f.toFixed(1).padStart(6)} ms, later open ` +
          `${l.toFixed(1).padStart(6)} ms; ratio to the aim (later + ${FRAME_MS} ms): ` +
          `${(f / (l + FRAME_MS)).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
    site.close();
    services.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
