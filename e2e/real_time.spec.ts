import { expect, test } from '@playwright/test';

import { openRealTime, speak } from './support';

// The real-time page on the phone each build plays: the host's recogniser is scripted through
// `window.__host`, which sends the speech events a phone's native side would.

test('lists each finished segment with its translation, and edits the list', async ({ page }) => {
  await openRealTime(page);
  await page.getByTestId('simul-voice-start').click();
  await expect(page.getByTestId('simul-voice-speaking')).toBeVisible();
  await expect.poll(() => page.evaluate(() => globalThis.__host?.speech.recording)).toBe(true);

  await speak(page, 'Hallo', 'Hello', true);
  await expect(page.getByTestId('simul-voice-live')).toContainText('Hallo');
  // A new segment begins: the one before it moves into the list.
  await speak(page, 'Welt', 'World', true);
  await expect(page.getByTestId('simul-voice-entry')).toHaveCount(1);
  await page.getByTestId('simul-voice-stop').click();
  await expect.poll(() => page.evaluate(() => globalThis.__host?.speech.recording)).toBe(false);

  const entries = page.getByTestId('simul-voice-entry');
  await expect(entries).toHaveCount(2);
  await expect(entries.first()).toContainText('Hello');
  await expect(entries.last()).toContainText('World');

  // A long press opens the edit mode; the chosen entry is deleted, the other stays.
  await entries.first().click({ delay: 800 });
  await expect(page.getByTestId('simul-voice-operate')).toBeVisible();
  await entries.first().click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toContainText('World');
});
