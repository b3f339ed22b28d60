/**
 * Start-up in Chromium, on fresh web exports against the local services: the first contentful
 * paint and the moment the home screen is interactive (the frame after it is in the DOM), beside
 * a blank app of the same SDK that draws one text, loaded in turn in fresh pages. The home
 * cannot come before the splash's one-second countdown; that is its floor. Run with
 * `npx tsx bench/startup.ts`.
 */
import type { Browser } from '@playwright/test';

import {
  exportApp,
  exportBlankApp,
  launchChromium,
  median,
  printFigures,
  serve,
  startServicesProcess,
  VIEWPORT,
} from './lib';

const RUNS = 30;
const WARM_UP = 3;
const COUNTDOWN_MS = 1000;

declare global {
  var __homeAt: number | undefined;
  var __splashAt: number | undefined;
}

/** The first contentful paint of a fresh page, and the time `ready` says it was ready. */
async function load(
  browser: Browser,
  url: string,
  app: boolean,
): Promise<{ fcp: number; home: number; splash: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  if (app) {
    await page.addInitScript(() => {
      globalThis.__hostSetup = { notificationPermission: 'granted' };
      const observer = new MutationObserver(() => {
        // The splash's countdown starts as its page mounts.
        if (
          globalThis.__splashAt === undefined &&
          document.querySelector('[data-testid="splash-page"]')
        ) {
          globalThis.__splashAt = performance.now();
        }
        if (document.querySelector('[data-testid="home-input"]') === null) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          globalThis.__homeAt = performance.now();
        });
      });
      observer.observe(document, { subtree: true, childList: true });
    });
  }
  await page.goto(url);
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((entries) => {
          const paint = entries.getEntriesByName('first-contentful-paint')[0];
          if (paint !== undefined) resolve(paint.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  let home = NaN;
  let splash = NaN;
  if (app) {
    await page.waitForFunction(() => globalThis.__homeAt !== undefined, null, { timeout: 10000 });
    [home, splash] = await page.evaluate(() => [globalThis.__homeAt!, globalThis.__splashAt!]);
  }
  await context.close();
  return { fcp, home, splash };
}

async function main(): Promise<void> {
  const services = await startServicesProcess();
  const app = await serve(exportApp(services.url));
  const blank = await serve(exportBlankApp());
  const browser = await launchChromium();
  try {
    const appFcp: number[] = [];
    const appHome: number[] = [];
    const afterCountdown: number[] = [];
    const blankFcp: number[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      const a = await load(browser, app.url, true);
      const b = await load(browser, blank.url, false);
      if (i < WARM_UP) continue;
      appFcp.push(a.fcp);
      appHome.push(a.home);
      afterCountdown.push(a.home - a.splash - COUNTDOWN_MS);
      blankFcp.push(b.fcp);
    }
    const home = median(appHome);
    console.log(`${RUNS} loads each after ${WARM_UP} warm-up loads, alternating, fresh pages`);
    console.log(
      `home interactive: ${home.toFixed(1)} ms (median) from the start of the load; the ` +
        `splash's ${COUNTDOWN_MS} ms countdown is its floor (aim: at most ${COUNTDOWN_MS + 150} ms)`,
    );
    const late = median(afterCountdown).toFixed(1);
    console.log(`home interactive after the end of the splash's countdown: +${late} ms (median)`);
    printFigures(
      'first contentful paint',
      median(appFcp),
      "blank app's first text",
      median(blankFcp),
    );
  } finally {
    await browser.close();
    app.close();
    blank.close();
    services.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
