/*
 * Checks when the splash gives way to the home screen and when a consent question holds it back. A
 * test that needs a certain locale puts it in place before the app loads, then follows the page
 * list: ['/'] while the splash has not moved on, ['/MainPage'] once it has. Agreeing is tested for
 * lasting effect with a reload, and refusing for ending the app. The project name decides whether
 * the mainland-China dialog is expected.
 */
import { expect, test, type Page } from '@playwright/test';

import { pages } from './support';

// The splash's consent decision on the phone each build plays, with the device locale set by
// the web host.

async function openWithLocale(page: Page, deviceLocale: string): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the locale also holds
  // after a reload. It is passed as an argument because the function runs in the browser and
  // cannot see variables of the test.
  await page.addInitScript((locale) => {
    globalThis.__hostSetup = { deviceLocale: locale };
  }, deviceLocale);
  await page.goto('/');
}

test('without a consent due, the splash counts down and gives way to the home screen', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('gdpr-panel')).toHaveCount(0);
  await expect(page.getByTestId('cn-privacy-dialog')).toHaveCount(0);
  await expect.poll(() => pages(page)).toEqual(['/MainPage']);
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
});

test('a GDPR locale waits on the panel; agreeing moves on and is remembered', async ({ page }) => {
  await openWithLocale(page, 'fr-FR');
  const panel = page.getByTestId('gdpr-panel');
  await expect(panel).toBeVisible();
  await expect(panel.getByTestId('gdpr-warning')).toHaveText(
    'Please read and agree Privacy Policy before using the App',
  );
  // There is no event to await when nothing should happen, so time is allowed to pass before the
  // list is checked.
  await page.waitForTimeout(1500);
  expect(await pages(page)).toEqual(['/']);

  // The policy opens above the splash; coming back finds the panel still waiting.
  await panel.getByTestId('gdpr-privacy-link').click();
  await expect(page.getByTestId('toolbar-title')).toHaveText('Privacy Policy');
  expect(await pages(page)).toEqual(['/', '__page']);
  await page.getByTestId('toolbar-back').click();
  await expect.poll(() => pages(page)).toEqual(['/']);
  await expect(panel).toBeVisible();

  // However often it is tapped, the splash leaves once.
  await panel.getByTestId('gdpr-agree').dblclick();
  await expect.poll(() => pages(page)).toEqual(['/MainPage']);
  // Leaving the splash twice after the double click would show here as a second 'start' report.
  // Android expects exactly one of this kind, iOS none.
  const starts = await page.evaluate(() =>
    globalThis.__host!.baseLib.reports.filter((r) => r.key === 'start' && r.onlyKd),
  );
  expect(starts).toHaveLength(test.info().project.name === 'android' ? 1 : 0);

  // The locale is still fr-FR after the reload, so only the stored consent can keep the panel
  // away.
  await page.reload();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('gdpr-panel')).toHaveCount(0);
  await expect.poll(() => pages(page)).toEqual(['/MainPage']);
});

test('a mainland-China locale gets the privacy dialog on Android only', async ({
  page,
}, testInfo) => {
  await openWithLocale(page, 'zh-CN');
  const dialog = page.getByTestId('cn-privacy-dialog');
  if (testInfo.project.name === 'ios') {
    await expect.poll(() => pages(page)).toEqual(['/MainPage']);
    await expect(dialog).toHaveCount(0);
    return;
  }
  await expect(dialog).toBeVisible();
  // A tap outside does not close it.
  await page.mouse.click(5, 5);
  await page.waitForTimeout(1500);
  await expect(dialog).toBeVisible();
  expect(await pages(page)).toEqual(['/']);

  await dialog.getByTestId('cn-privacy-agree').click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => pages(page)).toEqual(['/MainPage']);
  await page.reload();
  await expect.poll(() => pages(page)).toEqual(['/MainPage']);
  await expect(dialog).toHaveCount(0);
});

test.describe('refusing the mainland-China privacy dialog', () => {
  test.beforeEach(() => {
    test.skip(test.info().project.name !== 'android', 'the dialog is for Android');
  });

  test('closes a window that a script opened', async ({ context, page }) => {
    // Set on the context, not the page, because the popup is a new page and would not run a script
    // added to the first one.
    await context.addInitScript(() => {
      globalThis.__hostSetup = { deviceLocale: 'zh-CN' };
    });
    await page.goto('/');
    // The wait for the popup begins before the window is opened, so the event cannot be missed;
    // void keeps the window object from becoming evaluate's result.
    const [app] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(() => void window.open('/', '_blank')),
    ]);
    // Here too the wait comes first, since the window may close as soon as the tap lands.
    await Promise.all([app.waitForEvent('close'), app.getByTestId('cn-privacy-refuse').click()]);
    expect(app.isClosed()).toBe(true);
  });

  test('leaves a page that says the app was closed where the tab cannot be closed', async ({
    page,
  }) => {
    // This tab was opened by the browser and not by a script, so the page may not close it.
    await openWithLocale(page, 'zh-CN');
    await page.getByTestId('cn-privacy-refuse').click();
    await expect(page.getByTestId('app-closed')).toContainText('The app was closed.');
    await expect(page.getByTestId('cn-privacy-dialog')).toHaveCount(0);
    await expect(page.getByTestId('splash-page')).toHaveCount(0);
    // Nothing runs on: no consent was stored and the splash never moves on.
    await page.waitForTimeout(1500);
    // The list still names the splash's route although the splash itself is no longer drawn.
    expect(await pages(page)).toEqual(['/']);
    expect(await page.evaluate(() => globalThis.__app!.preferences().agreeCnPrivacy())).toBe(false);
  });
});
