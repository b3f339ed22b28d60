import { expect, test, type Page } from '@playwright/test';

import { openLoadedHome, translateOnHome } from './support';

// The home screen's banner under a result and its cross-promotion card, on the phone each build
// plays, with the web host standing in for the ad SDK and the content pipe.

async function translate(page: Page, text: string): Promise<void> {
  await translateOnHome(page, text);
  await expect(page.getByTestId('home-result-card')).toBeVisible();
}

/** Banner pacing that lets one banner a day through. */
async function allowOneBannerADay(page: Page): Promise<void> {
  await page.evaluate(() => {
    const p = globalThis.__app!.preferences();
    p.setAdmoBannerOpen(true);
    p.setABNewUserProtect(0);
    p.setABMaxCountPerDay(1);
  });
}

test('playing iOS, a result gets a banner while the daily cap allows, not after', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'ios', 'banners exist on iOS only');
  await openLoadedHome(page);
  await allowOneBannerADay(page);

  await translate(page, 'hello');
  const banners = () => page.evaluate(() => globalThis.__host!.ads.banners);
  await expect.poll(async () => (await banners()).length).toBe(1);
  const [banner] = await banners();
  await expect(page.getByTestId(`ad-banner-${banner.id}`)).toBeVisible();
  expect(await page.evaluate(() => globalThis.__app!.preferences().getABTimesPerDay())).toBe(1);

  // The cap is reached: the next result comes without one.
  await page.getByTestId('result-delete').click();
  await translate(page, 'good night');
  await expect(page.locator('[data-testid^="ad-banner-"]')).toHaveCount(0);
  expect(await page.evaluate(() => globalThis.__app!.preferences().getABTimesPerDay())).toBe(1);
});

test('a cross-promotion delivery shows its card on the idle home', async ({ page }) => {
  await openLoadedHome(page);
  await expect(page.getByTestId('home-app-card')).toHaveCount(0);
  const delivery = JSON.stringify({
    result_page: [
      { page_key: 'home_page', cards: [{ app_icon: 'data:image/png;base64,', app_id: '42' }] },
    ],
  });
  await page.evaluate(
    (json) => globalThis.__host!.deliver(globalThis.__app!.pipeIds().appAd, json),
    delivery,
  );
  await expect(page.getByTestId('home-app-card')).toBeVisible();

  // Typing hides it; the idle body shows it again.
  await page.getByTestId('home-input').click();
  await expect(page.getByTestId('home-app-card')).toHaveCount(0);
});

test('playing Android, a result makes no ad call', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'android', 'the Android build');
  await openLoadedHome(page);
  await allowOneBannerADay(page);
  await translate(page, 'hello');
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => globalThis.__host!.ads.calls)).toEqual([]);
  await expect(page.locator('[data-testid^="ad-banner-"]')).toHaveCount(0);
  expect(await page.evaluate(() => globalThis.__app!.preferences().getABTimesPerDay())).toBe(0);
});
