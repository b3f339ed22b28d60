import { expect, test } from '@playwright/test';

// Each locale build reports its device locale from the web host; the app picks that catalog.
const expected: Record<string, { lan: string; title: string; input: string; cnPrivacy?: boolean }> =
  {
    'ios-ja': { lan: 'ja', title: 'パルリノ', input: 'テキストを入力' },
    'android-zh-Hans': {
      lan: 'zh_Hans',
      title: '帕林诺',
      input: '输入翻译的文字',
      cnPrivacy: true,
    },
    'ios-pt-BR': { lan: 'pt_BR', title: 'Parlino', input: 'Insira o texto' },
  };

test('shows the texts of the device locale', async ({ page }, testInfo) => {
  const want = expected[testInfo.project.name];
  await page.goto('/');
  // Android in mainland China asks for the privacy consent first.
  if (want.cnPrivacy) await page.getByTestId('cn-privacy-agree').click();
  await expect(page.getByPlaceholder(want.input)).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveTitle(want.title);
  expect(await page.evaluate(() => globalThis.__app?.lan())).toBe(want.lan);
});
