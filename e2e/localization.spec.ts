import { expect, test } from '@playwright/test';

// Each locale build reports its device locale from the web host; the app picks that catalog.
const expected: Record<string, { lan: string; title: string; tap: string }> = {
  'ios-ja': { lan: 'ja', title: 'パルリノ', tap: 'タップして翻訳' },
  'android-zh-Hans': { lan: 'zh_Hans', title: '帕林诺', tap: '点击翻译' },
  'ios-pt-BR': { lan: 'pt_BR', title: 'Parlino', tap: 'Toque para traduzir' },
};

test('shows the texts of the device locale', async ({ page }, testInfo) => {
  const want = expected[testInfo.project.name];
  await page.goto('/');
  await expect(page.getByTestId('app-name')).toHaveText(want.title);
  await expect(page.getByTestId('click-translate')).toHaveText(want.tap);
  await expect(page.getByTestId('locale-name')).toHaveText(want.lan);
  await expect(page).toHaveTitle(want.title);
});
