/*
 * Sets the tab's history against the app's page stack. homeWithResult puts an ordinary page into
 * the history before the app, so that leaving the app shows as a change of URL. Each row of
 * `roads` tells how to open one page and which stack is left once it has closed, and the loop
 * turns the row into a test that ends in backTo. The tests after it cover what else Back must
 * close or release: the camera, the language sheet and a running recording.
 */
import { expect, test, type Page } from '@playwright/test';

import { servicesPort } from './builds';
import { openHomeScreen, pages, shoot, speechClientMade, translateOnHome } from './support';

// The browser's Back is the played phone's system back: a sheet above the page takes it first,
// otherwise the top page closes as its own back arrow would; on the home the app is left.

const BEFORE_THE_APP = `http://127.0.0.1:${servicesPort}/pages/terms-android.html`;

/** The app on its home with a translated result, opened from another page of the tab. */
async function homeWithResult(page: Page): Promise<void> {
  await page.goto(BEFORE_THE_APP);
  // The photos permission is granted, so the photo page opens without asking.
  await openHomeScreen(page, { permissions: { '3': 2 } });
  await translateOnHome(page, 'hello');
  await expect(page.getByTestId('home-result-card')).toBeVisible();
}

/**
 * Cameras the host holds open at this moment: 1 under the photo preview, 0 once the page has let
 * go.
 */
const cameraOpen = (page: Page) => page.evaluate(() => globalThis.__host!.camera.open.length);

/**
 * Back lands on `below` with the app still there; Forward brings no closed page back; the next
 * Back goes one page further down, or leaves the app from the home.
 */
async function backTo(page: Page, below: string[]): Promise<void> {
  await page.goBack();
  await expect.poll(() => pages(page)).toEqual(below);
  // A single entry means the home is on top again; its result must still be there, so the home was
  // kept and not started afresh.
  if (below.length === 1) await expect(page.getByTestId('home-result-text')).toBeVisible();
  await page.goForward();
  // The stack already equals `below`, so a poll would pass at once. The fixed wait gives a page
  // that Forward wrongly reopened the time to show.
  await page.waitForTimeout(200);
  expect(await pages(page)).toEqual(below);
  await page.goBack();
  // From `['/MainPage', '__page']` the second Back leaves `['/MainPage']`; from the home alone
  // there is no page to close, so the URL is compared instead.
  if (below.length === 1) await expect.poll(() => page.url()).toBe(BEFORE_THE_APP);
  else await expect.poll(() => pages(page)).toEqual(below.slice(0, -1));
}

const HOME = ['/MainPage'];
const OVER_HOME = ['/MainPage', '__page'];

/**
 * Each row holds the name for the test title, the stack after the first Back (without the opened
 * page) and the steps that lead from the home to that page.
 */
const roads: [string, string[], (page: Page) => Promise<void>][] = [
  [
    'settings',
    HOME,
    async (page) => {
      await page.getByTestId('lang-header-left').click();
      await expect(page.getByTestId('settings-page')).toBeVisible();
    },
  ],
  [
    'about',
    OVER_HOME,
    async (page) => {
      await page.getByTestId('lang-header-left').click();
      await page.getByTestId('settings-about').click();
      await expect(page.getByTestId('about-page')).toBeVisible();
    },
  ],
  [
    'the web page',
    ['/MainPage', '__page', '__page'],
    async (page) => {
      await page.getByTestId('lang-header-left').click();
      await page.getByTestId('settings-about').click();
      await page.getByTestId('about-terms').click();
      await expect(page.getByTestId('toolbar-title').last()).toHaveText('Terms of Service');
    },
  ],
  [
    'the full-screen result',
    HOME,
    async (page) => {
      await page.getByRole('button', { name: 'Full screen' }).click();
      await expect(page.getByTestId('translate-result-text')).toBeVisible();
    },
  ],
  [
    'the voice page',
    HOME,
    async (page) => {
      await page.getByTestId('feature-voice').click();
      await expect(page.getByTestId('voice-page')).toBeVisible();
    },
  ],
  [
    'the real-time page',
    HOME,
    async (page) => {
      await page.getByTestId('feature-real-time').click();
      await expect(page.getByTestId('simul-voice-page')).toBeVisible();
    },
  ],
  [
    'the photo page',
    HOME,
    async (page) => {
      await page.getByTestId('feature-photo').click();
      await expect(page.getByTestId('photo-preview')).toBeVisible();
      await expect.poll(() => cameraOpen(page)).toBe(1);
    },
  ],
  [
    'the photo result page',
    OVER_HOME,
    async (page) => {
      await page.getByTestId('feature-photo').click();
      // The photo page stays in the stack under its result, hence OVER_HOME for this row.
      await shoot(page);
    },
  ],
];

for (const [name, below, open] of roads) {
  test(`Back from ${name} returns to the page below; Forward brings nothing back`, async ({
    page,
  }) => {
    await homeWithResult(page);
    await open(page);
    await backTo(page, below);
  });
}

test('Back from the photo page lets the camera go; from settings it sends no report', async ({
  page,
}) => {
  await homeWithResult(page);
  await page.getByTestId('feature-photo').click();
  // Without this wait the 0 below could be read before the camera had opened at all.
  await expect.poll(() => cameraOpen(page)).toBe(1);
  await page.goBack();
  await expect.poll(() => cameraOpen(page)).toBe(0);

  await page.getByTestId('lang-header-left').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.goBack();
  await expect.poll(() => pages(page)).toEqual(HOME);
  const states = await page.evaluate(() =>
    globalThis.__host!.baseLib.reports.filter((r) => r.key === 'state'),
  );
  expect(states).toEqual([]);
});

test('Back closes an open language sheet first, then the page under it', async ({ page }) => {
  await homeWithResult(page);
  await page.getByTestId('lang-header-to').click();
  await expect(page.getByTestId('lang-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('lang-sheet')).toHaveCount(0);
  expect(await pages(page)).toEqual(HOME);

  await page.getByTestId('feature-voice').click();
  // The home's header has a control with the same test id, so the search is confined to the voice
  // page.
  const voice = page.getByTestId('voice-page');
  await voice.getByTestId('lang-header-to').click();
  await expect(page.getByTestId('lang-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('lang-sheet')).toHaveCount(0);
  await expect(voice).toBeVisible();
  await page.goBack();
  await expect.poll(() => pages(page)).toEqual(HOME);

  // The home is the bottom page: Back leaves the app.
  await page.goBack();
  await expect.poll(() => page.url()).toBe(BEFORE_THE_APP);
});

test('Back from a recording voice page stops the recording', async ({ page }) => {
  await homeWithResult(page);
  await page.getByTestId('feature-voice').click();
  await speechClientMade(page);
  const pill = await page.getByTestId('voice-pill-left').boundingBox();
  if (pill === null) throw new Error('no pill');
  // The button goes down on the middle of the pill and stays down: a pill at x 20, 100 wide, is
  // pressed at x 70.
  await page.mouse.move(pill.x + pill.width / 2, pill.y + pill.height / 2);
  await page.mouse.down();
  await expect.poll(() => page.evaluate(() => globalThis.__host!.speech.recording)).toBe(true);
  await page.goBack();
  await expect.poll(() => pages(page)).toEqual(HOME);
  await expect.poll(() => page.evaluate(() => globalThis.__host!.speech.recording)).toBe(false);
  // Released only after the recording is seen to stop, so that the stop is owed to Back and not to
  // the button coming up.
  await page.mouse.up();
  await expect(page.getByTestId('home-result-text')).toBeVisible();
});
