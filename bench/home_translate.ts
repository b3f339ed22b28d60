/**
 * The home screen's Translate, in Chromium on a fresh web export against the local services:
 * from the tap to the frame that shows the result (the animation frame after its text is in
 * the DOM), beside a bare `fetch` of the same request from the same page. Also counts the
 * React commits of one translation, and tells where the time goes: when Translate's commit
 * came, when the request went out, when its reply was in, when the result's commit came.
 * Run with `npx tsx bench/home_translate.ts`.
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

declare global {
  var __translation: { sent: number; replied: number } | undefined;
}

/** When the app's translation request went out and when its reply was in (readyState 4). */
const REQUEST_TIMER = `(() => {
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__translation = /\\/language\\/translate\\/v2(\\?|$)/.test(String(url));
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (...args) {
    const timing = globalThis.__translation;
    if (this.__translation && timing) {
      timing.sent = performance.now();
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4) timing.replied = performance.now();
      });
    }
    return send.apply(this, args);
  };
})();`;

interface Run {
  ms: number;
  commits: number[];
  /** From the tap: Translate's commit, request sent, reply in, the result's commit. */
  marks: [number, number, number, number];
}

/** Until the page's network and timers are quiet: the reports of the last run have gone. */
const settle = (page: Page) => page.waitForTimeout(150);

async function tapTranslate(page: Page, run: number): Promise<Run> {
  const text = `hello ${run}`;
  const input = page.getByTestId('home-input');
  await input.click();
  await input.fill(text);
  await settle(page);
  return page.evaluate(
    (expected) =>
      new Promise<Run>((resolve) => {
        const button = document.querySelector<HTMLElement>('[data-testid="toolbar-translate"]')!;
        const observer = new MutationObserver(() => {
          const result = document.querySelector('[data-testid="home-result-text"]');
          if (!result?.textContent?.includes(expected)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const times = globalThis.__commitTimes ?? [];
            const request = globalThis.__translation!;
            resolve({
              ms: performance.now() - start,
              commits: [...(globalThis.__commits ?? [])],
              marks: [
                times[0] - start,
                request.sent - start,
                request.replied - start,
                times[times.length - 1] - start,
              ],
            });
          });
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        globalThis.__commits = [];
        globalThis.__commitTimes = [];
        globalThis.__translation = { sent: NaN, replied: NaN };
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
    await page.addInitScript(REQUEST_TIMER);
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
    const marks: Run['marks'][] = [];
    const [taps, fetches] = await alternate(
      RUNS,
      WARM_UP,
      async () => {
        const { ms, commits, marks: at } = await tapTranslate(page, ++run);
        commitCounts.push(commits);
        marks.push(at);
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
    const at = (i: number) => median(marks.slice(WARM_UP).map((m) => m[i])).toFixed(1);
    console.log(
      `from the tap (median ms): Translate's commit ${at(0)}, request sent ${at(1)}, ` +
        `reply in ${at(2)}, the result's commit ${at(3)}`,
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
