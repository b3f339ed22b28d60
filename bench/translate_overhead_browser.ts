import {
  alternate,
  bareFetch,
  exportApp,
  lastTranslation,
  launchChromium,
  median,
  serve,
  startServicesProcess,
  VIEWPORT,
} from './lib';

const RUNS = 200;
const WARM_UP = 30;

/**
 * The engine stack in Chromium, the path that ships (axios over XHR): `doTranslate` from the
 * page of a fresh web export, beside a bare `fetch` of the same request from the same page.
 */
export async function runInChromium(): Promise<{ stackMs: number; bareMs: number }> {
  const services = await startServicesProcess();
  const site = await serve(exportApp(services.url));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: VIEWPORT });
    await page.addInitScript(() => {
      globalThis.__hostSetup = { notificationPermission: 'granted' };
    });
    await page.goto(site.url);
    await page.waitForFunction(() => globalThis.__app?.pages().join() === '/MainPage');
    await page.waitForTimeout(500);

    // Each translation's reports go out after the next frame; they are let go between runs.
    const viaStack = () =>
      page.evaluate(async () => {
        const start = performance.now();
        const result = await globalThis.__app!.translate(['Hello'], 'de', 'en');
        const ms = performance.now() - start;
        if (result?.[0]?.translatedText !== 'Hallo') throw new Error('the stack did not translate');
        await new Promise((resolve) => setTimeout(resolve, 30));
        return ms;
      });
    await viaStack();
    const replay = await lastTranslation(services.url);
    const bare = async () => {
      const ms = await bareFetch(page, replay, false);
      await page.waitForTimeout(30);
      return ms;
    };
    const [stack, plain] = await alternate(RUNS, WARM_UP, viaStack, bare);
    return { stackMs: median(stack), bareMs: median(plain) };
  } finally {
    await browser.close();
    site.close();
    services.stop();
  }
}
