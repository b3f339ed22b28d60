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
