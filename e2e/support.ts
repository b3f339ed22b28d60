import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import type { HostSetup } from '../host/web/config';

// What several end-to-end specs do alike.

/** The names of the app's page routes, bottom first. */
export const pages = (page: Page) => page.evaluate(() => globalThis.__app?.pages() ?? []);

/**
 * Starts the app on the home screen with the given host facts. Notifications are allowed, so
 * the home's notification guide does not open over what a test opens next.
 */
export async function openHomeScreen(page: Page, setup: HostSetup = {}): Promise<void> {
  await page.addInitScript((facts) => {
    globalThis.__hostSetup = { notificationPermission: 'granted', ...facts };
  }, setup);
  await page.goto('/');
  await expect.poll(() => pages(page)).toEqual(['/MainPage']);
}

/** Starts on the home screen, once its header has loaded the list (auto-detect is the source). */
export async function openLoadedHome(page: Page): Promise<void> {
  await openHomeScreen(page);
  await expect(page.getByTestId('lang-header-from')).toHaveText('Detect L', { timeout: 10_000 });
}

/** Enters input mode on the home screen and types `text` into the field it returns. */
export async function typeOnHome(page: Page, text: string): Promise<Locator> {
  const input = page.getByTestId('home-input');
  await input.click();
  await input.fill(text);
  return input;
}

/** Types `text` on the home screen and presses Translate. */
export async function translateOnHome(page: Page, text: string): Promise<void> {
  await typeOnHome(page, text);
  await page.getByTestId('toolbar-translate').click();
}

/** Waits until a page has made its speech client, which it does after its permission answers. */
export async function speechClientMade(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        globalThis.__host?.calls.some(
          (call) =>
            call.channel === 'lexivo/speech_speech_real_time' && call.method === 'initialize',
        ),
      ),
    )
    .toBe(true);
}

/** Chooses the target language in the header within `scope`, through the sheet's search. */
export async function chooseTarget(
  page: Page,
  scope: Locator,
  search: string,
  code: string,
): Promise<void> {
  await scope.getByTestId('lang-header-to').click();
  const sheet = page.getByTestId('lang-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('lang-search').last().fill(search);
  await sheet.getByTestId(`lang-row-${code}`).first().click();
  await expect(sheet).toHaveCount(0);
}

/** The page's visibility stands in for the app going to the background and coming back. */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * Lets the page read and write the clipboard, emptied first: the browser's clipboard outlives a
 * test, and what an earlier test copied would be offered by the clipboard bubble.
 */
export async function useClipboard(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => void navigator.clipboard.writeText(''));
}

/** Opens the photo page, with the photos permission granted (it may offer the latest screenshot). */
export async function openPhoto(page: Page, beforeOpening?: () => Promise<void>): Promise<void> {
  await openHomeScreen(page, { permissions: { '3': 2 } });
  await beforeOpening?.();
  await page.getByTestId('feature-photo').click();
  await expect(page.getByTestId('photo-preview')).toBeVisible();
}

/** Waits until the camera is open, then takes a photo. */
export async function shoot(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        globalThis.__host?.calls.some(
          (call) => call.method === 'initialize' && call.channel.includes('camera'),
        ),
      ),
    )
    .toBe(true);
  await page.getByTestId('photo-shutter').click();
  await expect(page.getByTestId('photo-result-page')).toBeVisible();
}

/** Opens the voice page, empty, once its pills can record. */
export async function openVoice(page: Page): Promise<void> {
  await openHomeScreen(page);
  await page.getByTestId('feature-voice').click();
  await expect(page.getByTestId('voice-page')).toBeVisible();
  await expect(page.getByTestId('voice-empty')).toBeVisible();
  // After the permission answers the page makes its speech client; only then can a pill record.
  await speechClientMade(page);
}

/** Holds a pill of the voice page while the recogniser hears `text`, then lets go. */
export async function holdAndSay(page: Page, testId: string, text: string): Promise<void> {
  const pill = page.getByTestId(testId);
  const box = await pill.boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => page.evaluate(() => globalThis.__host?.speech.recording)).toBe(true);
  await expect(page.getByTestId('voice-live-panel')).toBeVisible();
  await page.evaluate(
    (content) =>
      globalThis.__host?.pushSpeechEvent({ success: true, content, insert: false, translate: '' }),
    text,
  );
  await expect(page.getByTestId('voice-live-text')).toHaveText(text);
  // Held past the tap length, the release ends the recording and translates.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect.poll(() => page.evaluate(() => globalThis.__host?.speech.recording)).toBe(false);
}

/** Opens the real-time page, once its start button works. */
export async function openRealTime(page: Page): Promise<void> {
  await openHomeScreen(page);
  await page.getByTestId('feature-real-time').click();
  await expect(page.getByTestId('simul-voice-page')).toBeVisible();
  // The start button works once the page has made its speech client.
  await speechClientMade(page);
}

/** The real-time recogniser hears `content`, translated `translate`; `insert` begins a segment. */
export const speak = (page: Page, content: string, translate: string, insert: boolean) =>
  page.evaluate(
    ([c, t, i]) =>
      globalThis.__host?.pushSpeechEvent({ success: true, content: c, translate: t, insert: i }),
    [content, translate, insert] as const,
  );
