/**
 * The home screen's Translate, in Chromium on a fresh web export against the local services:
 * from the tap to the frame that shows the result (the animation frame after its text is in
 * the DOM), beside a bare `fetch` of the same request from the same page. Also counts the
 * React commits of one translation. Run with `npx tsx bench/home_translate.ts`.
 */
import type { Page } from '@playwright/test';

import {
  alternate,
  bareFetch,
  exportApp,
  lastTranslation,
  launchChromium,
  median,
  printFigures,
  serve,
  startServicesProcess,
  VIEWPORT,
} from './lib';
import { COMMIT_COUNTER } from './react_commits';

const RUNS = 40;
const WARM_UP = 5;

/** Until the page's network and timers are quiet: the reports of the last run have gone. */
const settle = (page: Page) => page.waitForTimeout(150);

async function tapTranslate(page: Page, run: number): Promise<{ ms: number; commits: number[] }> {
  const text = `hello ${run}`;
  const input = page.getByTestId('home-input');
  await input.click();
  await input.fill(text);
  await settle(page);
  return page.evaluate(
    (expected) =>
      new Promise<{ ms: number; commits: number[] }>((resolve) => {
        const button = document.querySelector<HTMLElement>('[data-testid="toolbar-translate"]')!;
        const observer = new MutationObserver(() => {
          const result = document.querySelector('[data-testid="home-result-text"]');
          if (!result?.textContent?.includes(expected)) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            resolve({ ms: performance.now() - start, commits: [...(globalThis.__commits ?? [])] }),
          );
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        globalThis.__commits = [];
        const start = performance.now();
        button.click();
      }),
    text,
  );
}

async function main(): Promise<void> {
  const services = await startServicesProcess();
  const site = await serve(exportApp(services.url));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: VIEWPORT });
    await page.addInitScript(COMMIT_COUNTER);
    await page.addInitScript(() => {
      globalThis.__hostSetup = { notificationPermission: 'granted' };
    });
    await page.goto(site.url);
    await page.waitForFunction(() => globalThis.__app?.pages().join() === '/MainPage');
    await page.getByTestId('lang-header-from').waitFor();
    await settle(page);

    // The request the app makes, replayed as it was logged.
    await tapTranslate(page, 0);
    await settle(page);
    const replay = await lastTranslation(services.url);

    let run = 0;
    const commitCounts: number[][] = [];
    const [taps, fetches] = await alternate(
      RUNS,
      WARM_UP,
      async () => {
        const { ms, commits } = await tapTranslate(page, ++run);
        commitCounts.push(commits);
        await settle(page);
        return ms;
      },
      async () => {
        const ms = await bareFetch(page, replay, true);
        await settle(page);
        return ms;
      },
    );
    const last = commitCounts[commitCounts.length - 1];
    console.log(`${RUNS} runs each after ${WARM_UP} warm-up runs, alternating`);
    console.log(
      `React commits from the tap to the result's frame: ${last.length} (components rendered: ${last.join(', ')})`,
    );
    printFigures(
      "Translate tap -> result's frame",
      median(taps),
      'bare fetch of the same request (to its frame)',
      median(fetches),
    );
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
