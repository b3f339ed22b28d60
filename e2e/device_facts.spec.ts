import { expect, test } from '@playwright/test';

test('shows the device facts read from the common channel', async ({ page }, testInfo) => {
  const platform = testInfo.project.name;
  await page.addInitScript(() => {
    globalThis.__hostSetup = { deviceLocale: 'zh-CN', deviceName: 'Test Phone 7' };
  });
  await page.goto('/');
  await expect(page.getByTestId('host-platform')).toHaveText(`Platform: ${platform}`);
  // The host's "zh-CN" is normalised on both phones.
  await expect(page.getByTestId('device-locale')).toHaveText('Device locale: zh-Hans');
  await expect(page.getByTestId('device-name')).toHaveText('Device name: Test Phone 7');

  const calls = await page.evaluate(() =>
    globalThis.__host?.calls.filter((c) => c.channel === 'lexivo/common'),
  );
  expect(calls?.map((c) => c.method)).toEqual(['getDeviceLocal', 'getDeviceName']);
});

test('takes the browser language as the device locale', async ({ page }, testInfo) => {
  await page.goto('/');
  // Chromium's default language is en-US: Android stores every "en…" tag as "en".
  const expected = testInfo.project.name === 'android' ? 'en' : 'en-US';
  await expect(page.getByTestId('device-locale')).toHaveText(`Device locale: ${expected}`);
  await expect(page.getByTestId('device-name')).toContainText(
    testInfo.project.name === 'ios' ? 'iPhone' : 'Android phone',
  );
});
