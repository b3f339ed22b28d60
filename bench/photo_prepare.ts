/**
 * Preparing a camera photo in the browser: a 12-megapixel JPEG stored on its side (EXIF
 * orientation 6), made here, taken with the photo page's shutter, whose compression also
 * starts the prepared copy that the result page takes, timed by the app's own log line from
 * the shutter to the prepared file. Beside it, the browser's floor for the same work: one
 * decode of that JPEG upright and one encode at the prepared size. Runs alternate after a
 * warm-up; prints both medians, the longest main-thread task seen during the app's runs, and
 * last their ratio (aim: under 1.5, no task over 50 ms).
 *
 * Makes a fresh web export (Android) and starts the local services, then drives Chromium
 * (CHROMIUM_PATH, else the first on PATH). Run with `npx tsx bench/photo_prepare.ts`.
 */
import type { Page } from '@playwright/test';

import { exifOrientationSegment } from '../src/platform/image/exif';
import {
  alternate,
  exportApp,
  launchChromium,
  median,
  serve,
  startServicesProcess,
  VIEWPORT,
} from './lib';

const RUNS = 12;
const WARM_UP = 2;
// A phone of 390 x 844 points at 3 pixels a point: the prepared photo is 1170 pixels wide.
const PIXEL_RATIO = 3;
const PHOTO = { width: 4000, height: 3000 };

declare global {
  var __benchPhoto: Blob | undefined;
  var __benchTasks: { start: number; duration: number }[] | undefined;
  var __benchRunStart: number | undefined;
  var __benchPreparedAt: number | undefined;
}

/** Draws the photo in the page: paper with lines of text, stored sideways with orientation 6. */
async function makePhoto(page: Page): Promise<number> {
  return page.evaluate(
    async ({ width, height, app1 }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      // Grain, so that the JPEG is as heavy as a camera's.
      const grain = context.createImageData(width, height);
      for (let i = 0; i < grain.data.length; i += 4) {
        const level = 230 + Math.floor(Math.random() * 24);
        grain.data[i] = level;
        grain.data[i + 1] = level - 3;
        grain.data[i + 2] = level - 10;
        grain.data[i + 3] = 255;
      }
      context.putImageData(grain, 0, 0);
      context.fillStyle = '#222222';
      context.font = '120px serif';
      // Stored on its side: the text runs down the stored picture and reads upright once turned.
      context.translate(width, 0);
      context.rotate(Math.PI / 2);
      for (let line = 0; line < 12; line++) {
        context.fillText('Hello, thank you, good night', 150, 250 + line * 300);
      }
      const jpeg = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer(),
      );
      const photo = new Uint8Array(jpeg.length + app1.length);
      photo.set(jpeg.subarray(0, 2));
      photo.set(app1, 2);
      photo.set(jpeg.subarray(2), 2 + app1.length);
      const host = globalThis.__host;
      if (host === undefined) throw new Error('not an E2E build');
      host.camera.photo = photo;
      globalThis.__benchPhoto = new Blob([photo]);
      return photo.length;
    },
    { ...PHOTO, app1: exifOrientationSegment(6) },
  );
}

/** The browser alone: decode upright, draw at the prepared size, encode once. */
function floorRun(page: Page): Promise<number> {
  return page.evaluate(async (target) => {
    const photo = globalThis.__benchPhoto;
    if (photo === undefined) throw new Error('no photo');
    const start = performance.now();
    const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
    const height = Math.trunc((target * bitmap.height) / bitmap.width);
    const canvas = new OffscreenCanvas(target, height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, target, height);
    bitmap.close();
    await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    return performance.now() - start;
  }, VIEWPORT.width * PIXEL_RATIO);
}

/** Keeps the page's long tasks (50 ms or more) and the moment the app logs its prepared file. */
function watchPage(): void {
  globalThis.__benchTasks = [];
  new PerformanceObserver((list) => {
    for (const { startTime, duration } of list.getEntries()) {
      globalThis.__benchTasks?.push({ start: startTime, duration });
    }
  }).observe({ type: 'longtask' });
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    if (String(args[0]).startsWith('photo: prepared')) {
      globalThis.__benchPreparedAt = performance.now();
    }
    log(...args);
  };
}

/** The longest task of the page between the shutter and the prepared file. */
function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => {
    const from = globalThis.__benchRunStart ?? 0;
    const to = globalThis.__benchPreparedAt ?? Infinity;
    const within = (globalThis.__benchTasks ?? []).filter((t) => t.start >= from && t.start < to);
    return Math.max(0, ...within.map((t) => t.duration));
  });
}

/** One photo through the app: the shutter, then the prepared file, as the app logs it. */
async function appRun(page: Page, prepared: () => Promise<number>): Promise<number> {
  // The camera is let go of under the result page and opened again on the way back.
  await page.locator('[data-testid^="camera-preview-"]').waitFor();
  const logged = prepared();
  await page.evaluate(() => (globalThis.__benchRunStart = performance.now()));
  await page.getByTestId('photo-shutter').click();
  const ms = await logged;
  // Back to the camera once the result is in, so that its requests do not overlap the next run.
  await page.getByTestId('photo-result-bar').waitFor({ timeout: 20_000 });
  await page.getByTestId('photo-result-page').getByTestId('lang-header-left').click();
  await page.getByTestId('photo-result-page').waitFor({ state: 'detached' });
  return ms;
}

async function main(): Promise<void> {
  const services = await startServicesProcess();
  const site = await serve(exportApp(services.url));
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: PIXEL_RATIO,
    });
    const page = await context.newPage();
    // The app's log line, "photo: prepared in N ms", answers the run that waits for it.
    let waiter: ((ms: number) => void) | null = null;
    page.on('console', (message) => {
      const found = /^photo: prepared in (\d+) ms/.exec(message.text());
      if (found !== null && waiter !== null) waiter(Number(found[1]));
    });
    const prepared = () => new Promise<number>((resolve) => (waiter = resolve));

    await page.addInitScript(() => {
      globalThis.__hostSetup = { notificationPermission: 'granted', permissions: { '3': 2 } };
    });
    await page.addInitScript(watchPage);
    await page.goto(site.url);
    await page.getByTestId('feature-photo').click();
    await page.getByTestId('photo-preview').waitFor();
    const bytes = await makePhoto(page);
    await page.waitForFunction(() =>
      globalThis.__host?.calls.some((call) => call.method === 'initialize'),
    );

    let run = 0;
    let longest = 0;
    const [app, floor] = await alternate(
      RUNS,
      WARM_UP,
      async () => {
        const ms = await appRun(page, prepared);
        if (++run > WARM_UP) longest = Math.max(longest, await longestTask(page));
        return ms;
      },
      () => floorRun(page),
    );

    const appMs = median(app);
    const floorMs = median(floor);
    console.log(
      `${RUNS} runs each after ${WARM_UP} warm-up runs, alternating; photo ${PHOTO.width} x ${PHOTO.height}, ` +
        `EXIF orientation 6, ${(bytes / 1e6).toFixed(1)} MB; prepared ${VIEWPORT.width * PIXEL_RATIO} pixels wide`,
    );
    console.log(`app, shutter to prepared file, median:   ${appMs.toFixed(1)} ms`);
    console.log(`browser floor (decode + one encode), median: ${floorMs.toFixed(1)} ms`);
    console.log(
      `longest main-thread task in the app's runs: ${longest === 0 ? 'none of 50 ms or more' : `${longest.toFixed(0)} ms`}`,
    );
    console.log(`ratio (app / floor): ${(appMs / floorMs).toFixed(2)}`);
  } finally {
    await browser.close();
    site.close();
    services.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
