import { expect, test, type Page } from '@playwright/test';

import { servicesPort } from './builds';

// The photo road on the phone each build plays: the web host's scripted camera takes a small
// JPEG, the local services read three English lines from it and translate them.

const SERVICES = `http://127.0.0.1:${servicesPort}`;

const pages = (page: Page) => page.evaluate(() => globalThis.__app?.pages() ?? []);

async function openPhoto(page: Page): Promise<void> {
  // Notifications already allowed: the home's guide does not open over the page.
  await page.addInitScript(() => {
    globalThis.__hostSetup = { notificationPermission: 'granted' };
  });
  await page.goto('/');
  await expect.poll(() => pages(page)).toEqual(['/MainPage']);
  await page.getByTestId('feature-photo').click();
  await expect(page.getByTestId('photo-preview')).toBeVisible();
}

/** Chooses the target language in the camera page's header, through the sheet's search. */
async function chooseTarget(page: Page, search: string, code: string): Promise<void> {
  await page.getByTestId('lang-header-to').last().click();
  const sheet = page.getByTestId('lang-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('lang-search').last().fill(search);
  await sheet.getByTestId(`lang-row-${code}`).first().click();
  await expect(sheet).toHaveCount(0);
}

test('a photo is read and its lines drawn translated over it', async ({ page, request }) => {
  await request.delete(`${SERVICES}/__requests`);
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
  await chooseTarget(page, 'spanish', 'es');
  await page.getByTestId('photo-shutter').click();

  await expect(page.getByTestId('photo-result-page')).toBeVisible();
  const overlay = page.getByTestId('photo-result-overlay');
  await expect(overlay).toBeVisible({ timeout: 10_000 });
  await expect(overlay).toContainText('Hola');
  await expect(overlay).toContainText('Gracias');
  const sent = (await (await request.get(`${SERVICES}/__requests`)).json()) as {
    endpoint: string;
  }[];
  expect(sent.map((r) => r.endpoint)).toContain('ms.ocr');
  await expect(page.getByTestId('photo-result-scan')).toHaveCount(0);

  await page.screenshot({ path: 'test-results/photo.png' });
  await page.getByTestId('photo-result-copy').click();
  await expect(page.getByTestId('photo-result-snack-bar')).toBeVisible();
});
