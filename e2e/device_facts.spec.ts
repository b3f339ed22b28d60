import { expect, test, type Page } from '@playwright/test';

/** The device facts the start-up read, once it has read them. */
async function deviceFacts(page: Page) {
  await expect
    .poll(() => page.evaluate(() => globalThis.__app?.deviceFacts().deviceName ?? null))
    .not.toBeNull();
  return page.evaluate(() => globalThis.__app!.deviceFacts());
}

test('reads the device facts from the common channel', async ({ page }, testInfo) => {
  const platform = testInfo.project.name;
  await page.addInitScript(() => {
    globalThis.__hostSetup = { deviceLocale: 'zh-CN', deviceName: 'Test Phone 7' };
  });
  await page.goto('/');
  // The host's "zh-CN" is normalised on both phones.
  expect(await deviceFacts(page)).toEqual({
    platform,
    deviceLocal: 'zh-Hans',
    deviceName: 'Test Phone 7',
  });

  const calls = await page.evaluate(() =>
    globalThis.__host?.calls.filter((c) => c.channel === 'lexivo/common'),
  );
  expect(calls?.map((c) => c.method)).toEqual(['getDeviceLocal', 'getDeviceName']);
});

test('takes the browser language as the device locale', async ({ page }, testInfo) => {
  await page.goto('/');
  const facts = await deviceFacts(page);
  // Chromium's default language is en-US: Android stores every "en…" tag as "en".
  expect(facts.deviceLocal).toBe(testInfo.project.name === 'android' ? 'en' : 'en-US');
  expect(facts.deviceName).toContain(testInfo.project.name === 'ios' ? 'iPhone' : 'Android phone');
});
