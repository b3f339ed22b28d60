/*
 * Takes the home screen through its ordinary use: translating a typed text, going back, meeting a
 * copied result again in the clipboard bubble, and opening the feature pages. Each test enters
 * through `openHome`, which returns once the main page is the only one open and the header shows
 * its first-start source. What the user sees is checked through test ids, what the app and its
 * host hold through `globalThis.__app` and `globalThis.__host`, and what left the page through the
 * services' request log.
 */
import { expect, test, type Page } from '@playwright/test';

import { servicesPort } from './builds';
import { chooseTarget, leaveAndReturn, pages, useClipboard } from './support';

// The home screen on the phone each build plays, translating through the local services.

const SERVICES = `http://127.0.0.1:${servicesPort}`;

async function openHome(page: Page): Promise<void> {
  // Notifications allowed, so the iOS notification guide does not open over what a test taps.
  await page.addInitScript(() => {
    // The spread comes last, so a set-up placed by an earlier init script wins over the permission
    // given here. Init scripts run before the page's own, which is why this is registered ahead of
    // `goto`.
    globalThis.__hostSetup = { notificationPermission: 'granted', ...globalThis.__hostSetup };
  });
  await page.goto('/');
  // Polled, because the start-up shows other pages before the main one.
  await expect.poll(() => pages(page)).toEqual(['/MainPage']);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The header has loaded its list: auto-detect is the first-start source.
  await expect(page.getByTestId('lang-header-from')).toHaveText('Detect L');
}

test('types a text and shows its translation from the services', async ({ page, request }) => {
  await openHome(page);
  await chooseTarget(page, page.getByTestId('home-page'), 'chinese (s', 'zh-CN');
  // Playwright normalises white space when it compares with a string, so the trailing space does
  // not decide the match.
  await expect(page.getByTestId('lang-header-to')).toHaveText('Chinese ');

  const input = page.getByTestId('home-input');
  // The toolbar with the translate button exists only while typing, and takes the place of the
  // bottom buttons; the result swaps them back.
  await input.click();
  await expect(page.getByTestId('home-bottom-toolbar')).toBeVisible();
  await expect(page.getByTestId('home-bottom-buttons')).toHaveCount(0);
  await input.fill('hello');
  await page.getByTestId('toolbar-translate').click();

  await expect(page.getByTestId('home-result-text')).toHaveText('你好');
  await expect(page.getByTestId('home-bottom-toolbar')).toHaveCount(0);
  await expect(page.getByTestId('home-bottom-buttons')).toBeVisible();
  // One read is enough: the result is already on screen, so its request has reached the services.
  const sent = (await (await request.get(`${SERVICES}/__requests`)).json()) as {
    method: string;
    endpoint: string;
    body: string;
  }[];
  // Filtered before the bodies are parsed, so that only translation requests have to hold JSON of
  // this shape.
  const translations = sent.filter((r) => r.endpoint === 'google.translate' && r.method === 'POST');
  // Other tests share the services: this one's request is among those logged.
  expect(translations.map((r) => JSON.parse(r.body))).toContainEqual({
    target: 'zh-CN',
    source: '',
    q: ['hello'],
    format: 'text',
  });
  // The detected source is stored and shows in the header.
  await expect(page.getByTestId('lang-header-from')).toHaveText('English');

  const reports = await page.evaluate(() =>
    globalThis.__host!.baseLib.reports.map((r) => `${r.key} ${JSON.stringify(r.content)}`),
  );
  // Key and content are joined into one string so that one pattern covers both. The pattern
  // depends on the order of the properties: `result` before `from` before `to`. The request went
  // out with an empty source, so the "en" here is the detected language.
  expect(reports).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^translate_status .*"result":"success".*"from":"en","to":"zh-CN"/),
    ]),
  );

  // Delete returns to the empty field.
  await page.getByTestId('result-delete').click();
  await expect(page.getByTestId('home-result-card')).toHaveCount(0);
  await expect(input).toHaveValue('');
});

test('the browser back ends typing and stays; the typed text is dropped without a result', async ({
  page,
}) => {
  await openHome(page);
  const input = page.getByTestId('home-input');
  await input.click();
  await input.fill('thank you');
  // A sheet opened while typing takes the back action first.
  await page.getByTestId('lang-header-to').click();
  await expect(page.getByTestId('lang-sheet')).toBeVisible();
  // The first back closes only the sheet and the second ends the typing. The checks between them
  // wait for each step to finish, so the two cannot run together.
  await page.goBack();
  await expect(page.getByTestId('lang-sheet')).toHaveCount(0);
  await expect(page.getByTestId('home-bottom-toolbar')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-bottom-toolbar')).toHaveCount(0);
  await expect(input).toHaveValue('');
  // The back action was used up by the screen itself: the main page is still there and nothing was
  // left.
  expect(await pages(page)).toEqual(['/MainPage']);
});

test('a blank text gives a toast; a copied result is offered again by the clipboard bubble', async ({
  page,
  context,
}) => {
  await useClipboard(page, context);
  await openHome(page);
  const input = page.getByTestId('home-input');
  await input.click();
  // Three spaces are not an empty string, so this passes only if the app treats white space as
  // blank.
  await input.fill('   ');
  await page.getByTestId('toolbar-translate').click();
  await expect
    .poll(() => page.evaluate(() => globalThis.__app!.toast()))
    .toBe('Input can not be empty');

  await input.fill('Gute Nacht');
  await page.getByTestId('toolbar-translate').click();
  await expect(page.getByTestId('home-result-text')).toHaveText('Good night');
  await page.getByTestId('result-copy').click();
  // Polled, because the browser writes to the clipboard asynchronously.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('Good night');

  await leaveAndReturn(page);
  const bubble = page.getByTestId('clipboard-bubble');
  await expect(bubble).toContainText('Tap to translate');
  await expect(bubble).toContainText('Good night');
  // What was offered is kept only as a digest.
  const stored = await page.evaluate(() => globalThis.__app!.preferences().getLastClipboardText());
  // 64 lowercase hex digits, so the copied text itself, "Good night", would fail the match.
  expect(stored).toMatch(/^[0-9a-f]{64}$/);

  await bubble.click();
  await expect(bubble).toHaveCount(0);
  // The old result also read "Good night", so it is the field, changed from "Gute Nacht", that
  // shows the tap took effect.
  await expect(input).toHaveValue('Good night');
  await expect(page.getByTestId('home-result-text')).toHaveText('Good night');
  await leaveAndReturn(page);
  // A count of 0 passes at once when nothing is there, so a bubble that comes late gets 300 ms to
  // show itself first.
  await page.waitForTimeout(300);
  await expect(bubble).toHaveCount(0);
});

test.describe('the feature buttons', () => {
  // Each pair holds the button's test id and that of the page it opens, and becomes a test of its
  // own.
  for (const [button, screen] of [
    ['feature-voice', 'voice-page'],
    ['feature-photo', 'photo-page'],
    ['feature-real-time', 'simul-voice-page'],
  ]) {
    test(`${button} opens its page, whose back arrow returns to the home`, async ({ page }) => {
      await openHome(page);
      await page.getByTestId(button).click();
      const opened = page.getByTestId(screen);
      await expect(opened).toBeVisible();
      // Looked up inside the opened page, so that a header elsewhere in the document cannot be
      // tapped instead.
      await opened.getByTestId('lang-header-left').click();
      await expect.poll(() => pages(page)).toEqual(['/MainPage']);
      await expect(page.getByTestId('home-page')).toBeVisible();
    });
  }
});
