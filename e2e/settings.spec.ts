/*
 * Drives the settings screen and the screens behind it, comparing what is shown with the list of
 * page names and with the preferences and reports the app keeps. Every test starts through
 * openSettings, either directly or by way of openAbout, which goes one screen further. Each screen
 * opened adds a '__page' entry above '/MainPage', so the length of that list tells how deep a test
 * is and whether a back arrow really left. The project name, ios or android, selects the expected
 * texts and decides whether the feedback dialog test runs.
 */
import { expect, test, type Page } from '@playwright/test';

import { pages } from './support';

// Settings, about and the user-experience switch, on the phone each build plays.

const prefs = (page: Page) =>
  page.evaluate(() => {
    // The preferences object lives in the browser page and evaluate hands back only serialisable
    // data, so the getters are called there and their results returned as a plain object.
    const p = globalThis.__app!.preferences();
    return {
      autoPlay: p.isAutoPlay(),
      speed: p.getAudioSpeedValue(),
      userExp: p.getUserExpSwitch(),
    };
  });

async function openSettings(page: Page): Promise<void> {
  await page.goto('/');
  // While the splash is up the list reads ['/'], so this holds the test back until the home screen
  // has replaced it.
  await expect.poll(() => pages(page)).toEqual(['/MainPage']);
  // A fresh iOS start without the notification permission shows the notification guide first.
  if (await page.evaluate(() => globalThis.__host!.platform === 'ios')) {
    await page.getByTestId('notify-guide-close').click();
    await expect(page.getByTestId('notify-guide-dialog')).toHaveCount(0);
  }
  // The home screen's header leads to the settings.
  await page.getByTestId('lang-header-left').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

/** Taps the speed slider at the stop with the given index (0 for 0.5 … 6 for 2.0). */
async function tapSpeedStop(page: Page, stop: number): Promise<void> {
  const box = await page.getByTestId('audio-speed-slider').boundingBox();
  // A box is null when the element is not visible; without one there are no coordinates to click.
  if (box === null) throw new Error('no slider');
  const side = 24;
  // The seven stops lie evenly between two insets of 24 px. On a slider 348 px wide the track is
  // 300 px, so stop 4 is at 24 + 300 * 4 / 6 = 224 px from the left edge. The divisor is 6 because
  // seven stops have six gaps.
  await page.mouse.click(box.x + side + ((box.width - 2 * side) * stop) / 6, box.y + 38);
}

test('settings lead to about and the user-experience switch, and report when left', async ({
  page,
}, testInfo) => {
  const ios = testInfo.project.name === 'ios';
  await openSettings(page);
  const settings = page.getByTestId('settings-page');
  await expect(settings.getByTestId('toolbar-title')).toHaveText('Settings');
  await expect(settings.getByTestId('settings-rate')).toHaveCount(ios ? 1 : 0);
  await expect(settings.getByTestId('settings-feedback')).toHaveText(ios ? 'Feedback' : '在线客服');
  // Each test gets a new browser context with empty storage, so these are the values in force
  // before anything was chosen.
  expect(await prefs(page)).toEqual({ autoPlay: false, speed: 1, userExp: true });

  await settings.getByTestId('auto-play-switch').click();
  await tapSpeedStop(page, 4);
  // Polled, because a click returns without waiting for the app to store the choice.
  await expect.poll(() => prefs(page)).toEqual({ autoPlay: true, speed: 1.5, userExp: true });

  await settings.getByTestId('settings-about').click();
  const about = page.getByTestId('about-page');
  await expect(about.getByTestId('toolbar-title')).toHaveText('About us');
  await expect(about.getByTestId('about-app-name')).toHaveText('Parlino');

  await about.getByTestId('about-user-exp').click();
  const userExp = page.getByTestId('user-exp-page');
  await expect(userExp.getByTestId('toolbar-title')).toHaveText('User Experience Program');
  await userExp.getByTestId('user-exp-switch').click();
  await expect.poll(async () => (await prefs(page)).userExp).toBe(false);
  await userExp.getByTestId('toolbar-back').click();
  // The entries left are the home screen, the settings and the about screen.
  await expect.poll(() => pages(page)).toEqual(['/MainPage', '__page', '__page']);

  // Opened again, the switch shows what was stored; turned back on, reports flow again.
  await about.getByTestId('about-user-exp').click();
  await expect(userExp.getByTestId('user-exp-switch')).toHaveAttribute('aria-checked', 'false');
  await userExp.getByTestId('user-exp-switch').click();
  await userExp.getByTestId('toolbar-back').click();
  await about.getByTestId('toolbar-back').click();
  await expect.poll(() => pages(page)).toEqual(['/MainPage', '__page']);

  await settings.getByTestId('toolbar-back').click();
  await expect.poll(() => pages(page)).toEqual(['/MainPage']);
  // The comparison is exact and ordered: one 'state' report for each of the two changed settings,
  // with values as strings, and none for the user-experience switch that was turned off and on in
  // between. That switch has to be on again before the settings are left.
  const states = await page.evaluate(() =>
    globalThis.__host!.baseLib.reports.filter((r) => r.key === 'state').map((r) => r.content),
  );
  expect(states).toEqual([
    { from: 'auto_play', result: '1' },
    { from: 'audio_speed', result: '1.5' },
  ]);
});

/** From the home screen through the settings to the about screen. */
async function openAbout(page: Page) {
  await openSettings(page);
  await page.getByTestId('settings-about').click();
  const about = page.getByTestId('about-page');
  await expect(about).toBeVisible();
  return about;
}

test("the about screen opens the phone's terms and privacy policy, each logged once loaded", async ({
  page,
}, testInfo) => {
  const phone = testInfo.project.name === 'ios' ? 'iOS' : 'Android';
  const loaded: string[] = [];
  // Console messages are not replayed to a late listener, so it is attached before any page is
  // opened.
  page.on('console', (message) => {
    if (message.text().startsWith('Page finished loading: ')) loaded.push(message.text());
  });
  const about = await openAbout(page);
  // A locator is looked up anew at each use, so this one finds the terms' frame first and the
  // privacy policy's frame later.
  const frame = page.locator('iframe').last();

  await about.getByTestId('about-terms').click();
  await expect(page.getByTestId('toolbar-title').last()).toHaveText('Terms of Service');
  await expect(frame.contentFrame().locator('h1')).toHaveText(
    `Parlino for ${phone}: Terms of Service`,
  );
  // Read while the terms are still open; after the back arrow the same locator no longer points at
  // their frame.
  const terms = await frame.getAttribute('src');
  await expect.poll(() => loaded).toEqual([`Page finished loading: ${terms}`]);
  await page.getByTestId('toolbar-back').last().click();

  await about.getByTestId('about-privacy').click();
  await expect(page.getByTestId('toolbar-title').last()).toHaveText('Privacy Policy');
  await expect(frame.contentFrame().locator('h1')).toHaveText(
    `Parlino for ${phone}: Privacy Policy`,
  );
  const privacy = await frame.getAttribute('src');
  // The list is never cleared, so the terms' entry must still be there exactly once, followed by
  // that of the policy.
  await expect
    .poll(() => loaded)
    .toEqual([`Page finished loading: ${terms}`, `Page finished loading: ${privacy}`]);
});

test('a page that fails to load keeps its title bar, whose back arrow still leaves', async ({
  page,
}) => {
  const refused: string[] = [];
  // The route has to be in place before the terms are opened. It notes the address first and then
  // fails the request as a refused connection.
  await page.route(/\/pages\/terms-[a-z]+\.html$/, (route) => {
    refused.push(route.request().url());
    return route.abort('connectionrefused');
  });
  const about = await openAbout(page);
  await about.getByTestId('about-terms').click();
  // Proves that the load was attempted and refused; otherwise the title bar could be checked while
  // the frame was still loading.
  await expect.poll(() => refused).toHaveLength(1);
  await expect.poll(() => pages(page)).toEqual(['/MainPage', '__page', '__page', '__page']);
  await expect(page.getByTestId('toolbar-title').last()).toHaveText('Terms of Service');
  const back = page.getByTestId('toolbar-back').last();
  // An element can count as visible while scrolled out of sight, so the arrow's place on the
  // screen is checked separately.
  await expect(back).toBeInViewport();
  await back.click();
  await expect.poll(() => pages(page)).toEqual(['/MainPage', '__page', '__page']);
  await expect(about).toBeVisible();
});

test('the Android feedback dialog stays open on sending and closes on its close control', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'android', 'the dialog is for Android');
  await openSettings(page);
  await page.getByTestId('settings-feedback').click();
  const dialog = page.getByTestId('feedback-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('@');
  await dialog.getByTestId('feedback-send').click();
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('feedback-close').click();
  await expect(dialog).toHaveCount(0);

  // A tap outside closes it too.
  await page.getByTestId('settings-feedback').click();
  await expect(dialog).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
  // The settings page is still on the list, so the tap outside closed the dialog and nothing
  // beneath it.
  expect(await pages(page)).toEqual(['/MainPage', '__page']);
});
