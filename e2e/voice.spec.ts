import { expect, test } from '@playwright/test';

import { chooseTarget, holdAndSay, openHomeScreen, openVoice, pages } from './support';

// The hold-to-talk page on the phone each build plays: the host's recogniser is scripted through
// `window.__host`, the translation and the speech come from the local services.

test('a held pill records, translates and keeps the exchange across a reopening', async ({
  page,
}) => {
  await openVoice(page);
  await chooseTarget(page, page.getByTestId('voice-page'), 'spanish', 'es');
  await holdAndSay(page, 'voice-pill-left', 'hello');
  const row = page.getByTestId('voice-row-left');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('hello');
  await expect(row).toContainText('Hola');

  // A long press offers copy and delete; a touch anywhere else closes the offer and still
  // reaches what it lands on.
  const bubble = row.getByTestId('voice-history-bubble');
  await bubble.click({ delay: 800 });
  const popup = page.getByTestId('voice-long-press-popup');
  await expect(popup).toBeVisible();
  await page.getByTestId('voice-page').getByTestId('lang-header-swap').click({ timeout: 5_000 });
  await expect(popup).toHaveCount(0);
  await expect(page.getByTestId('voice-page').getByTestId('lang-header-from')).toHaveText(
    'Spanish',
  );
  await page.getByTestId('voice-page').getByTestId('lang-header-swap').click();
  await bubble.click({ delay: 800 });
  await popup.getByTestId('popup-Copy').click();
  await expect(popup).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => globalThis.__app!.toast())).toBe('Text copied');

  // The right pill speaks the other way.
  await holdAndSay(page, 'voice-pill-right', 'gracias');
  await expect(page.getByTestId('voice-row-right')).toContainText('Thank you');
  await expect(page.getByTestId('voice-live-panel')).toHaveCount(0);

  // A press dragged from a pill across the bubbles selects none of their text; released above
  // the pill it cancels.
  const pill = await page.getByTestId('voice-pill-right').boundingBox();
  const text = await bubble.boundingBox();
  if (pill === null || text === null) throw new Error('the pill or the bubble is not on screen');
  await page.mouse.move(pill.x + pill.width / 2, pill.y + pill.height / 2);
  await page.mouse.down();
  await page.mouse.move(text.x + 4, text.y + 4, { steps: 10 });
  expect(await page.evaluate(() => window.getSelection()?.toString())).toBe('');
  await page.mouse.up();
  await expect.poll(() => page.evaluate(() => globalThis.__host?.speech.recording)).toBe(false);
  await expect(page.getByTestId('voice-history-bubble')).toHaveCount(2);

  // The history is written when the page goes and read when it opens again.
  await page.getByTestId('voice-page').getByTestId('lang-header-left').click();
  await expect.poll(() => pages(page)).toEqual(['/MainPage']);
  await page.getByTestId('feature-voice').click();
  await expect(page.getByTestId('voice-row-left')).toContainText('hello');
  await expect(page.getByTestId('voice-empty')).toHaveCount(0);
});

test('a new exchange survives a reload that comes straight after it', async ({ page }) => {
  await openVoice(page);
  await chooseTarget(page, page.getByTestId('voice-page'), 'spanish', 'es');
  await holdAndSay(page, 'voice-pill-left', 'hello');
  await expect(page.getByTestId('voice-row-left')).toContainText('Hola');

  // The process goes as a kill would take it: the unloading page's visibility change never
  // reaches the app, so nothing is stored on the way out.
  await page.evaluate(() =>
    window.addEventListener('visibilitychange', (event) => event.stopImmediatePropagation(), true),
  );
  await page.reload();
  await expect.poll(() => pages(page)).toEqual(['/MainPage']);
  await page.getByTestId('feature-voice').click();
  const row = page.getByTestId('voice-row-left');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('hello');
  await expect(row).toContainText('Hola');
});

test('a refused microphone is explained; cancelling closes the page', async ({ page }) => {
  // The phone's prompt is answered "don't allow": the page explains why it needs it.
  await openHomeScreen(page, { permissionAnswer: 1 });
  await page.getByTestId('feature-voice').click();
  const dialog = page.getByTestId('permission-rationale');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("Can't use microphone");
  // A tap beside the dialog does not close it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await page.getByTestId('permission-rationale-cancel').click();
  await expect.poll(() => pages(page)).toEqual(['/MainPage']);
  await expect(page.getByTestId('voice-page')).toHaveCount(0);
});
