import { expect, test, type Page, type Route } from '@playwright/test';

import {
  exifOrientationSegment,
  readImageHeader,
  withExifOrientation,
} from '../src/platform/image/exif';
import { IMAGE_WORKER_SOURCE } from '../src/platform/image/image_worker_source';
import { servicesPort } from './builds';
import { chooseTarget, leaveAndReturn, openPhoto, pages, shoot, useClipboard } from './support';

// The photo road on the phone each build plays: the web host's scripted camera takes a small
// JPEG, the local services read three English lines from it and translate them.

const SERVICES = `http://127.0.0.1:${servicesPort}`;

/** A photo translated into Spanish, its bottom bar shown. */
async function translatedPhoto(page: Page): Promise<void> {
  await openPhoto(page);
  await chooseTarget(page, page.getByTestId('photo-page'), 'spanish', 'es');
  await shoot(page);
  await expect(page.getByTestId('photo-result-bar')).toBeVisible({ timeout: 10_000 });
}

test('a photo is read and its lines drawn translated over it', async ({ page, request }) => {
  await openPhoto(page);
  await chooseTarget(page, page.getByTestId('photo-page'), 'spanish', 'es');
  await shoot(page);

  const overlay = page.getByTestId('photo-result-overlay');
  await expect(overlay).toBeVisible({ timeout: 10_000 });
  await expect(overlay).toContainText('Hola');
  await expect(overlay).toContainText('Gracias');
  const sent = (await (await request.get(`${SERVICES}/__requests`)).json()) as {
    endpoint: string;
  }[];
  // Other tests share the services: this photo's reading is among the requests logged.
  expect(sent.map((r) => r.endpoint)).toContain('ms.ocr');
  await expect(page.getByTestId('photo-result-scan')).toHaveCount(0);

  await page.screenshot({ path: 'test-results/photo.png' });
  // A tap on the photo shows it plain, a second tap translated again (each after the
  // double-tap time). The tap lands on the dim layer over the photo, as a finger would.
  const photo = page.getByTestId('photo-result-image');
  await photo.click({ force: true });
  await expect(overlay).toHaveCount(0);
  await photo.click({ force: true });
  await expect(overlay).toContainText('Hola');

  await page.getByTestId('photo-result-copy').click();
  await expect(page.getByTestId('photo-result-snack-bar')).toBeVisible();
});

test('the latest screenshot is offered once, and a tap on it translates it', async ({ page }) => {
  await openPhoto(page, () =>
    page.evaluate(() => void globalThis.__host?.recentlyImage.addScreenshot('/DCIM/shot_1.png')),
  );
  const bubble = page.getByTestId('recently-bubble');
  await expect(bubble).toBeVisible();
  await page.getByTestId('recently-card').click();
  await expect(page.getByTestId('photo-result-overlay')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('photo-result-overlay')).toContainText('Good night');

  // Back on the camera page the bubble goes when its three seconds are up, and coming back to
  // the app does not offer the same screenshot again.
  await page.getByTestId('photo-result-page').getByTestId('lang-header-left').click();
  await expect(page.getByTestId('photo-page')).toBeVisible();
  await expect(bubble).toHaveCount(0, { timeout: 5_000 });
  const asked = await page.evaluate(() => globalThis.__host?.recentlyImage.queries);
  await leaveAndReturn(page);
  await expect
    .poll(() => page.evaluate(() => globalThis.__host?.recentlyImage.queries))
    .toBeGreaterThan(asked ?? 0);
  await page.waitForTimeout(300);
  await expect(bubble).toHaveCount(0);
});

test('two quick taps on the screenshot bubble open one result page', async ({ page }) => {
  // Counted on this page's way out: the services' log is shared with the other tests.
  let readings = 0;
  await page.route('**/vision/v2.0/ocr**', async (route) => {
    readings += 1;
    await route.continue();
  });
  await openPhoto(page, () =>
    page.evaluate(() => void globalThis.__host?.recentlyImage.addScreenshot('/DCIM/shot_2.png')),
  );
  await page.getByTestId('recently-card').dblclick();
  await expect(page.getByTestId('photo-result-overlay').last()).toBeVisible({ timeout: 10_000 });
  // A second page would be on its way by now.
  await page.waitForTimeout(1_000);
  expect(readings).toBe(1);
  expect(await pages(page)).toEqual(['/MainPage', '__page', '__page']);
  await expect(page.getByTestId('photo-result-page')).toHaveCount(1);
});

test('a photo without text: "Translation failed" and no bottom bar', async ({ page }) => {
  // This page's reading finds nothing: the services' reply with its regions emptied.
  await page.route('**/vision/v2.0/ocr**', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: { ...(await reply.json()), regions: [] } });
  });
  await openPhoto(page);
  await shoot(page);
  await expect(page.getByTestId('photo-result-snack-bar')).toHaveText('Translation failed', {
    timeout: 10_000,
  });
  await expect(page.getByTestId('photo-result-scan')).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('photo-result-bar')).toHaveCount(0);
  await expect(page.getByTestId('photo-result-overlay')).toHaveCount(0);
});

test('copy gives a line per translated line; save downloads the image; share sends it', async ({
  page,
  context,
}) => {
  await useClipboard(page, context);
  // Headless Chromium has no share sheet: a stand-in keeps what it was given.
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(globalThis, { __shared: shared });
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: ShareData) => {
        for (const file of data.files ?? []) shared.push(`${file.name} ${file.type} ${file.size}`);
      },
    });
  });
  await translatedPhoto(page);

  await page.getByTestId('photo-result-copy').click();
  await expect(page.getByTestId('photo-result-snack-bar')).toHaveText('Text copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.split('\n')).toEqual([
    expect.stringContaining('Hola'),
    expect.stringContaining('Gracias'),
    expect.any(String),
  ]);

  const download = page.waitForEvent('download');
  await page.getByTestId('photo-result-save').click();
  expect((await download).suggestedFilename()).toMatch(/^translation_\d+\.png$/);
  await expect(page.getByTestId('photo-result-snack-bar')).toHaveText('Saved');

  await page.getByTestId('photo-result-share').click();
  await expect
    .poll(() => page.evaluate(() => (globalThis as { __shared?: string[] }).__shared))
    .toEqual([expect.stringMatching(/^share\.png image\/png [1-9]\d*$/)]);
  await expect(page.getByTestId('photo-result-page')).toBeVisible();
});

/** The paths in the web host's file store, in the order they were written. */
const storedPaths = (page: Page) =>
  page.evaluate(() => globalThis.__host?.files.entries().map((entry) => entry.path) ?? []);

/** A small JPEG drawn in the page, for the album's file chooser. */
async function galleryJpeg(page: Page, width = 160, height = 120): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#e0e0e0';
      context.fillRect(0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg' });
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    { width, height },
  );
  return Buffer.from(bytes);
}

type Input = 'the shutter' | 'the album' | 'the screenshot bubble';

/** The photo page, with a screenshot to offer when it is the input. */
async function openPhotoFor(page: Page, input: Input): Promise<void> {
  await openPhoto(page, async () => {
    if (input !== 'the screenshot bubble') return;
    await page.evaluate(() => void globalThis.__host?.recentlyImage.addScreenshot('/DCIM/2.png'));
  });
}

/** A photo from that input on its way to the result page; the album picks `album`. */
async function photoFrom(page: Page, input: Input, album?: Buffer): Promise<void> {
  if (input === 'the shutter') {
    await shoot(page);
  } else if (input === 'the album') {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-album').click();
    const buffer = album ?? (await galleryJpeg(page));
    await (await chooser).setFiles({ name: 'album.jpg', mimeType: 'image/jpeg', buffer });
  } else {
    await page.getByTestId('recently-card').click();
  }
}

for (const [input, closedWhile] of [
  ['the shutter', 'translated'],
  ['the shutter', 'being read'],
  ['the album', 'translated'],
  ['the screenshot bubble', 'translated'],
] as const) {
  test(`a photo from ${input}, its result page closed ${closedWhile}, leaves none of its files`, async ({
    page,
  }) => {
    // Held until the page has closed, so that recognition is still running then.
    let held: Route | null = null;
    if (closedWhile === 'being read') {
      await page.route('**/vision/v2.0/ocr**', (route) => void (held = route));
    }
    await openPhotoFor(page, input);
    const before = await storedPaths(page);
    await photoFrom(page, input);
    const result = page.getByTestId('photo-result-page');
    if (closedWhile === 'translated') {
      await expect(page.getByTestId('photo-result-bar')).toBeVisible({ timeout: 10_000 });
    } else {
      await expect.poll(() => held !== null, { timeout: 10_000 }).toBe(true);
    }
    // The photo's own files: the capture or the album's copy, the compressed and prepared copies.
    const made = (await storedPaths(page)).filter((path) => !before.includes(path));
    expect(made).toHaveLength(input === 'the screenshot bubble' ? 2 : 3);
    const shown = await result.getByTestId('photo-result-image').locator('img').getAttribute('src');
    expect(shown).toMatch(/^blob:/);

    await result.getByTestId('lang-header-left').click();
    await expect(page.getByTestId('photo-page')).toBeVisible();
    await expect(result).toHaveCount(0);
    await (held as Route | null)?.abort();
    // What came from outside the app stays: the screenshot, and the album's photo.
    const kept = input === 'the album' ? made.filter((path) => path.includes('/album/')) : [];
    await expect.poll(() => storedPaths(page)).toEqual([...before, ...kept]);
    expect(kept).toHaveLength(input === 'the album' ? 1 : 0);
    // Nor does the address the photo was shown from hold its bytes any more.
    const readable = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => true,
          () => false,
        ),
      shown!,
    );
    expect(readable).toBe(false);
  });
}

test.describe('on a screen of 2 device pixels a point', () => {
  test.use({ deviceScaleFactor: 2 });

  // Recognition reads each input's compressed copy (70 % of the scripted camera's 640 x 480,
  // of a 64 x 32 gallery photo stored on its side, of the web host's 240 x 480 screenshot)
  // upright, at the screen's width in device pixels.
  for (const [input, upright] of [
    ['the shutter', { width: 448, height: 336 }],
    ['the album', { width: 22, height: 45 }],
    ['the screenshot bubble', { width: 168, height: 336 }],
  ] as const) {
    test(`a photo from ${input} is read upright at the screen's pixel width`, async ({ page }) => {
      let posted: Buffer | null = null;
      await page.route('**/vision/v2.0/ocr**', async (route) => {
        posted = route.request().postDataBuffer();
        await route.continue();
      });
      await openPhotoFor(page, input);
      const sideways = withExifOrientation(await galleryJpeg(page, 64, 32), 6);
      await photoFrom(page, input, Buffer.from(sideways));
      await expect(page.getByTestId('photo-result-overlay')).toBeVisible({ timeout: 10_000 });

      const width = page.viewportSize()!.width * 2;
      const height = Math.trunc((width * upright.height) / upright.width);
      expect(readImageHeader(posted!)).toEqual({ width, height, orientation: 0 });
    });
  }
});

test('a gallery photo stored on its side (EXIF 6) is read upright', async ({ page }) => {
  let posted: Buffer | null = null;
  await page.route('**/vision/v2.0/ocr**', async (route) => {
    posted = route.request().postDataBuffer();
    await route.continue();
  });
  await openPhoto(page);
  // 64 x 32 as stored, red on the left and blue on the right; turned a quarter clockwise
  // it stands 32 x 64 with red on top.
  const plain = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 32);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, 32, 32);
    context.fillStyle = '#0000ff';
    context.fillRect(32, 0, 32, 32);
    const jpeg = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 })).arrayBuffer(),
    );
    return [...jpeg];
  });
  const fixture = withExifOrientation(Uint8Array.from(plain), 6);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-album').click();
  await (
    await chooser
  ).setFiles({ name: 'side.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(fixture) });
  await expect(page.getByTestId('photo-result-overlay')).toBeVisible({ timeout: 10_000 });

  expect(posted).not.toBeNull();
  const seen = await page.evaluate(
    async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const at = (y: number) => [
        ...context.getImageData(bitmap.width >> 1, y, 1, 1).data.slice(0, 3),
      ];
      return {
        width: bitmap.width,
        height: bitmap.height,
        top: at(2),
        bottom: at(bitmap.height - 3),
      };
    },
    [...posted!],
  );
  // Upright at the screen's width: twice as tall as wide, red above blue.
  expect(seen.height).toBeGreaterThan(seen.width * 1.9);
  expect(seen.top[0]).toBeGreaterThan(200);
  expect(seen.top[2]).toBeLessThan(60);
  expect(seen.bottom[2]).toBeGreaterThan(200);
  expect(seen.bottom[0]).toBeLessThan(60);
});

/** The image worker's source from one text in it up to another, to run in the page. */
const workerSource = (from: string, to: string) =>
  IMAGE_WORKER_SOURCE.slice(IMAGE_WORKER_SOURCE.indexOf(from), IMAGE_WORKER_SOURCE.indexOf(to));

test("the worker's own turn, for browsers that ignore EXIF, matches the browser's", async ({
  page,
}) => {
  await page.goto('/');
  // The same 3 x 2 blocks of colour, turned by the browser from the EXIF tag and by `bake`.
  const bake = workerSource('function bake', 'async function decode');
  const segments = [2, 3, 4, 5, 6, 7, 8].map(exifOrientationSegment);
  const turns = await page.evaluate(
    async ({ source, segments }) => {
      const bakeBitmap = new Function(`${source}; return bake;`)() as (
        bitmap: ImageBitmap,
        orientation: number,
      ) => ImageBitmap;
      const canvas = new OffscreenCanvas(24, 16);
      const context = canvas.getContext('2d')!;
      ['#f00', '#0f0', '#00f', '#ff0', '#0ff', '#f0f'].forEach((colour, i) => {
        context.fillStyle = colour;
        context.fillRect((i % 3) * 8, Math.floor(i / 3) * 8, 8, 8);
      });
      const jpeg = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 })).arrayBuffer(),
      );
      const blocks = (bitmap: ImageBitmap) => {
        const out = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = out.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        const seen: string[] = [];
        for (let y = 4; y < bitmap.height; y += 8) {
          for (let x = 4; x < bitmap.width; x += 8) {
            const [r, gr, b] = g.getImageData(x, y, 1, 1).data;
            seen.push(`${r > 128 ? 'R' : ''}${gr > 128 ? 'G' : ''}${b > 128 ? 'B' : ''}`);
          }
        }
        return `${bitmap.width}x${bitmap.height} ${seen.join(' ')}`;
      };
      const result: [string, string][] = [];
      for (let orientation = 2; orientation <= 8; orientation++) {
        const app1 = new Uint8Array(segments[orientation - 2]);
        const tagged = new Blob([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
        const byBrowser = await createImageBitmap(tagged, { imageOrientation: 'from-image' });
        const plain = await createImageBitmap(new Blob([jpeg]), { imageOrientation: 'from-image' });
        result.push([blocks(byBrowser), blocks(bakeBitmap(plain, orientation))]);
      }
      return result;
    },
    { source: bake, segments },
  );
  for (const [byBrowser, baked] of turns) expect(baked).toBe(byBrowser);
  // The browser did turn them: a quarter turn stands the picture up.
  expect(turns[4][0]).toMatch(/^16x24 /);
});

test('the worker draws a photo turned a quarter tile by tile exactly as in one piece', async ({
  page,
}) => {
  await page.goto('/');
  const draw = workerSource('const TILES', 'async function encode');
  const differing = await page.evaluate(
    async ({ source, app1 }) => {
      const drawCopy = new Function(`${source}; return draw;`)() as (
        bitmap: ImageBitmap,
        size: { width: number; height: number },
        turned: boolean,
      ) => OffscreenCanvas;
      // Noise, so that any pixel a tile's edge drew otherwise shows.
      const canvas = new OffscreenCanvas(300, 200);
      const context = canvas.getContext('2d')!;
      const noise = context.createImageData(300, 200);
      for (let i = 0; i < noise.data.length; i++) noise.data[i] = (i * 7919) % 251;
      context.putImageData(noise, 0, 0);
      const jpeg = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 })).arrayBuffer(),
      );
      const tagged = new Blob([jpeg.subarray(0, 2), new Uint8Array(app1), jpeg.subarray(2)]);
      const bitmap = await createImageBitmap(tagged, { imageOrientation: 'from-image' });
      const pixels = (turned: boolean) =>
        drawCopy(bitmap, { width: 141, height: 211 }, turned)
          .getContext('2d')!
          .getImageData(0, 0, 141, 211).data;
      const [tiled, whole] = [pixels(true), pixels(false)];
      return tiled.filter((value, i) => value !== whole[i]).length;
    },
    { source: draw, app1: exifOrientationSegment(6) },
  );
  expect(differing).toBe(0);
});
