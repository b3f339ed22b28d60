import { expect, test, type Page } from '@playwright/test';

import type { HostSetup } from '../host/web/config';
import { speechClientMade } from './support';

interface Expected {
  lan: string;
  title: string;
  input: string;
  /** The accessibility labels of the real-time page's buttons and the screenshot card. */
  start: string;
  stop: string;
  screenshot: string;
  cnPrivacy?: boolean;
}

// Each locale build reports its device locale from the web host; the app picks that catalog.
const expected: Record<string, Expected> = {
  'ios-ja': {
    lan: 'ja',
    title: 'パルリノ',
    input: 'テキストを入力',
    start: '開始',
    stop: '停止',
    screenshot: '最近のスクリーンショット',
  },
  'android-zh-Hans': {
    lan: 'zh_Hans',
    title: '帕林诺',
    input: '输入翻译的文字',
    start: '开始',
    stop: '停止',
    screenshot: '最近截图',
    cnPrivacy: true,
  },
  'ios-pt-BR': {
    lan: 'pt_BR',
    title: 'Parlino',
    input: 'Insira o texto',
    start: 'Iniciar',
    stop: 'Parar',
    screenshot: 'Captura de tela recente',
  },
};

/** Starts the app and waits for the home screen's input, in the device locale's texts. */
async function openHome(page: Page, want: Expected, setup?: HostSetup): Promise<void> {
  if (setup !== undefined) {
    await page.addInitScript((facts) => void (globalThis.__hostSetup = facts), setup);
  }
  await page.goto('/');
  // Android in mainland China asks for the privacy consent first.
  if (want.cnPrivacy) await page.getByTestId('cn-privacy-agree').click();
  await expect(page.getByPlaceholder(want.input)).toBeVisible({ timeout: 10_000 });
}

test('shows the texts of the device locale', async ({ page }, testInfo) => {
  const want = expected[testInfo.project.name];
  await openHome(page, want);
  await expect(page).toHaveTitle(want.title);
  expect(await page.evaluate(() => globalThis.__app?.lan())).toBe(want.lan);
});

test("names the real-time page's buttons in the device locale", async ({ page }, testInfo) => {
  const want = expected[testInfo.project.name];
  await openHome(page, want, { notificationPermission: 'granted' });
  await page.getByTestId('feature-real-time').click();
  await expect(page.getByTestId('simul-voice-start')).toHaveAccessibleName(want.start);
  await speechClientMade(page);
  await page.getByTestId('simul-voice-start').click();
  await expect(page.getByTestId('simul-voice-stop')).toHaveAccessibleName(want.stop);
});

test('names the latest screenshot card in the device locale', async ({ page }, testInfo) => {
  const want = expected[testInfo.project.name];
  // The photos permission is granted, so the photo page looks for the latest screenshot.
  await openHome(page, want, { notificationPermission: 'granted', permissions: { '3': 2 } });
  await page.evaluate(() => void globalThis.__host?.recentlyImage.addScreenshot('/DCIM/shot.png'));
  await page.getByTestId('feature-photo').click();
  await expect(page.getByTestId('recently-card')).toHaveAccessibleName(want.screenshot);
});
