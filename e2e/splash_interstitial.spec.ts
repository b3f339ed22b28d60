import { expect, test, type Page } from '@playwright/test';

import { pages } from './support';

// The interstitial the splash loads and shows over the home screen, on the phone each build
// plays, with the web host standing in for the ad SDK.

/** The interstitial's ad events, by key. */
const adReports = (page: Page) =>
  page.evaluate(() =>
    globalThis
      .__host!.baseLib.reports.filter((r) => {
        const content = r.content as { adSource?: unknown } | null;
        return (
          typeof r.key === 'string' && r.key.startsWith('ad_') && content?.adSource === 'ad_insert'
        );
      })
      .map((r) => r.key),
  );

const counters = (page: Page) =>
  page.evaluate(() => {
    const p = globalThis.__app!.preferences();
    return { today: p.getIATimesPerDay(), last: p.getIALastShowTime() };
  });

/** A first start, then pacing that lets an interstitial through, then the start under test. */
async function restartWithAdsAllowed(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => pages(page), { timeout: 10_000 }).toEqual(['/MainPage']);
  await page.evaluate(() => {
    const p = globalThis.__app!.preferences();
    p.setInsertAdmobOpen(true);
    p.setIANewUserProtect(0);
  });
  await page.reload();
  await expect(page.getByTestId('splash-page')).toBeVisible();
}

test('playing iOS, the splash shows its interstitial over the home screen', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'ios', 'ads exist on iOS only');
  await restartWithAdsAllowed(page);
  const before = Date.now();

  await expect.poll(() => pages(page), { timeout: 10_000 }).toEqual(['/MainPage']);
  const ads = await page.evaluate(() => globalThis.__host!.ads.interstitials);
  expect(ads).toHaveLength(1);
  const { id } = ads[0];
  const overlay = page.getByTestId(`ad-interstitial-${id}`);
  await expect(overlay).toBeVisible();
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  await expect.poll(() => adReports(page)).toEqual(['ad_show']);
  const { today, last } = await counters(page);
  expect(today).toBe(1);
  expect(last).toBeGreaterThanOrEqual(before);

  // Closing it leaves the home screen, and the ad is let go.
  await page.getByTestId(`ad-interstitial-close-${id}`).click();
  await expect(overlay).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => globalThis.__host!.ads.interstitials.map((ad) => ad.state)))
    .toEqual(['disposed']);
  expect(await pages(page)).toEqual(['/MainPage']);
});

test('playing iOS, an ad still loading when the splash leaves is not shown', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'ios', 'ads exist on iOS only');
  await page.addInitScript(() => {
    // The stand-in exists once the app's bundle has run; script the load as soon as it does.
    const wait = setInterval(() => {
      if (globalThis.__host === undefined) return;
      globalThis.__host.ads.nextLoad('interstitial', 'pending');
      clearInterval(wait);
    }, 0);
  });
  await restartWithAdsAllowed(page);

  await expect.poll(() => pages(page), { timeout: 10_000 }).toEqual(['/MainPage']);
  await expect.poll(() => adReports(page)).toEqual(['ad_fail']);
  await page.waitForTimeout(500);
  await expect(page.locator('[data-testid^="ad-interstitial-"]')).toHaveCount(0);
  expect((await counters(page)).today).toBe(0);
});

test('playing Android, the splash makes no ad call at all', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'android', 'the Android build');
  await restartWithAdsAllowed(page);

  await expect.poll(() => pages(page), { timeout: 10_000 }).toEqual(['/MainPage']);
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => globalThis.__host!.ads.calls)).toEqual([]);
  expect(await adReports(page)).toEqual([]);
  expect((await counters(page)).today).toBe(0);
});
