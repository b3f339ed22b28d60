import { expect, test, type Page } from '@playwright/test';

import { servicesPort } from './builds';
import { chooseTarget, leaveAndReturn, openHomeScreen } from './support';

// The photo road on the phone each build plays: the web host's scripted camera takes a small
// JPEG, the local services read three English lines from it and translate them.

const SERVICES = `http://127.0.0.1:${servicesPort}`;

async function openPhoto(page: Page, beforeOpening?: () => Promise<void>): Promise<void> {
  // The photos permission is granted, so the page may look for the latest screenshot.
  await openHomeScreen(page, { permissions: { '3': 2 } });
  await beforeOpening?.();
  await page.getByTestId('feature-photo').click();
  await expect(page.getByTestId('photo-preview')).toBeVisible();
}

test('a photo is read and its lines drawn translated over it', async ({ page, request }) => {
  await openPhoto(page);
  // The shutter works once the camera is open.
  await expect
    .poll(() =>
      page.evaluate(() =>
        globalThis.__host?.calls.some(
          (call) => call.method === 'initialize' && call.channel.includes('camera'),
        ),
      ),
    )
    .toBe(true);
  await chooseTarget(page, page.getByTestId('photo-page'), 'spanish', 'es');
  await page.getByTestId('photo-shutter').click();

  await expect(page.getByTestId('photo-result-page')).toBeVisible();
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
