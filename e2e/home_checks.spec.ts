/*
 * Exercises the home screen: its input, translation requests, language choice and the overlays on
 * top of it. A failure is staged first, by posting a one-time fault to the services or by changing
 * the host's network, and only then is the translation asked for. The outcome is read from the
 * page, from the app's toast or from its page stack. The last two tests prepare the browser
 * through an init script, which has to be registered before the app is opened.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { servicesPort } from './builds';
import {
  chooseTarget,
  leaveAndReturn,
  openLoadedHome,
  pages,
  translateOnHome as translate,
  typeOnHome,
  useClipboard,
} from './support';

// The home screen's limits, failures and sheets on the phone each build plays. Tests run side
// by side against one services process, so every fault names the text of its own request.

const SERVICES = `http://127.0.0.1:${servicesPort}`;

/**
 * The tests read this through expect.poll, because the toast comes some time after the tap.
 */
const toast = (page: Page) => page.evaluate(() => globalThis.__app!.toast());

/**
 * Sets up one failure for the next matching translation. `rule` is spread last, so a caller can
 * replace the default endpoint or the count of 1; its `match` text keeps the fault away from a
 * test running beside this one.
 */
async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  const res = await request.post(`${SERVICES}/__faults`, {
    data: { endpoint: 'google.translate', times: 1, ...rule },
  });
  expect(res.status()).toBe(201);
}

test('2001 characters give the length alert; 2000 are translated', async ({ page }) => {
  await openLoadedHome(page);
  await translate(page, 'a'.repeat(2001));
  const alert = page.getByTestId('length-alert');
  await expect(alert).toContainText('Translation failed');
  await expect(alert).toContainText('Exceeded the maximum number of characters');
  await alert.getByText('Confirm').click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('home-result-card')).toHaveCount(0);

  await translate(page, 'a'.repeat(2000));
  await expect(page.getByTestId('home-result-card')).toBeVisible();
  await expect(page.getByTestId('length-alert')).toHaveCount(0);
});

test('Clear empties the field and Undo brings the text back', async ({ page }) => {
  await openLoadedHome(page);
  const input = await typeOnHome(page, 'keep this text');
  // One button has both roles. It is found by test id, so the locator still holds when the label
  // turns from Clear to Undo.
  const clear = page.getByTestId('toolbar-clear');
  await expect(clear).toHaveText('Clear');
  await clear.click();
  await expect(input).toHaveValue('');
  await expect(clear).toHaveText('Undo');
  await clear.click();
  await expect(input).toHaveValue('keep this text');
  await expect(clear).toHaveText('Clear');
});

test('the busy overlay covers the screen while a slow translation runs', async ({
  page,
  request,
}) => {
  await openLoadedHome(page);
  // The 1500 ms hold the answer back long enough for the overlay to be seen, and for the absence
  // of a result card to be checked while the request is pending.
  await fault(request, { delayMs: 1500, match: 'a slow request' });
  await translate(page, 'a slow request');
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(page.getByTestId('home-result-card')).toHaveCount(0);
  await expect(page.getByTestId('home-result-text')).toHaveText('a slow request', {
    timeout: 10_000,
  });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

for (const [what, rule] of [
  ['a 500', { status: 500 }],
  ['a malformed reply', { body: 'malformed' }],
] as const) {
  test(`${what} shows "Translation failed" and keeps the input`, async ({ page, request }) => {
    // The text carries `what`, so the two tests, which may run at the same time, match different
    // requests: `refused with a 500` and `refused with a malformed reply`.
    const text = `refused with ${what}`;
    await openLoadedHome(page);
    await fault(request, { ...rule, match: text });
    await translate(page, text);
    await expect.poll(() => toast(page)).toBe('Translation failed');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('home-result-card')).toHaveCount(0);
    await expect(page.getByTestId('home-input')).toHaveValue(text);
  });
}

test('without a network the toast says so, the keyboard goes and the text stays', async ({
  page,
}) => {
  await openLoadedHome(page);
  await page.evaluate(() => globalThis.__host!.network.set('none'));
  await translate(page, 'hello');
  await expect.poll(() => toast(page)).toBe('Internet connect failed, please try again');
  const input = page.getByTestId('home-input');
  await expect(input).not.toBeFocused();
  await expect(page.getByTestId('home-bottom-toolbar')).toHaveCount(0);
  await expect(input).toHaveValue('hello');
  await expect(page.getByTestId('home-result-card')).toHaveCount(0);
});

test('an apostrophe comes back as typed, not as an HTML entity', async ({ page }) => {
  await openLoadedHome(page);
  await chooseTarget(page, page.getByTestId('home-page'), 'fren', 'fr');
  // Both the apostrophe and the ampersand have HTML entities, so an answer shown without decoding
  // would differ in two places.
  await translate(page, "I'm here & there");
  await expect(page.getByTestId('home-result-text')).toHaveText("[fr] I'm here & there");
});

test('the sheet searches the names and lists a choice under "Recently used"', async ({ page }) => {
  await openLoadedHome(page);
  await page.getByTestId('lang-header-to').click();
  const sheet = page.getByTestId('lang-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Recently used')).toHaveCount(0);
  const search = sheet.getByTestId('lang-search').last();
  // Capitals here and small letters further down both have to find French: the search ignores
  // case.
  await search.fill('FRE');
  await expect(sheet.getByTestId('lang-row-fr')).toBeVisible();
  await expect(sheet.getByTestId('lang-search-empty')).toHaveCount(0);
  await search.fill('qqq');
  await expect(sheet.getByTestId('lang-search-empty')).toBeVisible();
  await expect(sheet.getByText('No language found')).toBeVisible();

  // The sheet's small controls take taps over at least 44 points.
  for (const id of ['lang-tab-0', 'lang-tab-1', 'lang-search-cancel', 'lang-search-clear']) {
    // A control that is not visible has no box, so `box?.height` is undefined and the check fails
    // as well; the id given as message tells which control it was.
    const box = await sheet.getByTestId(id).last().boundingBox();
    expect(box?.height, id).toBeGreaterThanOrEqual(44);
  }

  await search.fill('fre');
  await sheet.getByTestId('lang-row-fr').first().click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('lang-header-to')).toHaveText('French');

  await page.getByTestId('lang-header-to').click();
  await expect(sheet.getByText('Recently used')).toBeVisible();
  // Once among the recent ones, once in the full list.
  await expect(sheet.getByTestId('lang-row-fr')).toHaveCount(2);
});

test('swap does nothing while the source is detected', async ({ page }) => {
  await openLoadedHome(page);
  const from = page.getByTestId('lang-header-from');
  const to = page.getByTestId('lang-header-to');
  const target = await to.textContent();
  await page.getByRole('button', { name: 'Swap languages' }).click();
  await expect(from).toHaveText('Detect L');
  await expect(to).toHaveText(target ?? '');
});

test('the full-screen result shows the text and closes back to the result', async ({ page }) => {
  await openLoadedHome(page);
  await chooseTarget(page, page.getByTestId('home-page'), 'chinese (s', 'zh-CN');
  await translate(page, 'hello');
  await expect(page.getByTestId('home-result-text')).toHaveText('你好');
  await page.getByRole('button', { name: 'Full screen' }).click();
  await expect(page.getByTestId('translate-result-text')).toHaveText('你好');
  // The home stays in the stack under the full-screen page, which is why its result is there again
  // after closing.
  expect(await pages(page)).toHaveLength(2);
  await page.getByRole('button', { name: 'Exit full screen' }).click();
  await expect.poll(() => pages(page)).toEqual(['/MainPage']);
  await expect(page.getByTestId('home-result-text')).toHaveText('你好');
});

test('Translate and Clear act at once while the clipboard bubble shows', async ({
  page,
  context,
}) => {
  await useClipboard(page, context);
  await openLoadedHome(page);
  const input = await typeOnHome(page, 'Thank you');
  // Differs from the text in the field, so the clipboard holds something new when the app comes
  // back.
  await page.evaluate(() => navigator.clipboard.writeText('copied elsewhere'));
  await leaveAndReturn(page);
  await expect(page.getByTestId('clipboard-bubble')).toBeVisible();

  // A bubble that used up the first tap to close itself would leave the text in the field here.
  // The second tap on the same button is the Undo.
  await page.getByTestId('toolbar-clear').click();
  await expect(input).toHaveValue('');
  await page.getByTestId('toolbar-clear').click();
  await expect(input).toHaveValue('Thank you');
  await page.getByTestId('toolbar-translate').click();
  await expect(page.getByTestId('home-result-card')).toBeVisible();
});

test('the feature buttons are named by their captions', async ({ page }) => {
  await openLoadedHome(page);
  for (const name of ['Voice', 'Camera', 'Real Time', 'Settings', 'Swap languages']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
});

test('the header keeps the place of its clear button, but no one reaches it', async ({ page }) => {
  await openLoadedHome(page);
  const clear = page.getByTestId('lang-header-clear');
  await expect(clear).toHaveAttribute('aria-hidden', 'true');
  // Role queries pass over aria-hidden elements, so a count of 0 is right although the button is
  // still in the document.
  await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);
  // Tabbing through the header passes it by.
  const reached: (string | null)[] = [];
  await page.getByTestId('lang-header-to').focus();
  for (let i = 0; i < 3; i += 1) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
    );
  }
  expect(reached).not.toContain('lang-header-clear');
  // Guards against an empty success: had the Tabs reached nothing with a test id, the list would
  // hold only nulls and the check above would pass anyway.
  expect(reached[0]).not.toBeNull();
});

test('a German device locale gets the GDPR panel before the home screen', async ({ page }) => {
  await page.addInitScript(() => {
    globalThis.__hostSetup = { deviceLocale: 'de-DE', notificationPermission: 'granted' };
  });
  await page.goto('/');
  const panel = page.getByTestId('gdpr-panel');
  await expect(panel).toBeVisible();
  await panel.getByTestId('gdpr-agree').click();
  await expect.poll(() => pages(page)).toEqual(['/MainPage']);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('tinted icons keep their shape where the browser knows only the prefixed masks', async ({
  page,
}) => {
  // The page plays such a browser (Chromium before 120, Safari before 15.4): a standard mask
  // property set on an element's style is dropped. Every mask property set is noted.
  await page.addInitScript(() => {
    type Noted = HTMLElement & { maskSets?: Set<string> };
    // `style` is an accessor on the prototype. Its original descriptor is kept to reach the real
    // declaration and to carry over the setter.
    const inline = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'style')!;
    // One proxy per declaration, so that reading `style` twice gives the same object, as in a
    // plain browser; the weak keys do not hold removed elements back.
    const proxies = new WeakMap<CSSStyleDeclaration, CSSStyleDeclaration>();
    Object.defineProperty(HTMLElement.prototype, 'style', {
      ...inline,
      // A method and not an arrow, because `this` must be the element; the arrow traps inside then
      // record on that same element.
      get(this: Noted) {
        const real = inline.get!.call(this) as CSSStyleDeclaration;
        let proxy = proxies.get(real);
        if (proxy === undefined) {
          proxy = new Proxy(real, {
            get: (target, key) => {
              // The native getters and methods work only on a real declaration, so the target and
              // not the proxy is the receiver. A bound method such as `setProperty` therefore
              // writes past the `set` trap.
              const value: unknown = Reflect.get(target, key, target);
              return typeof value === 'function' ? value.bind(target) : value;
            },
            set: (target, key, value) => {
              if (typeof key === 'string' && /mask/i.test(key)) {
                (this.maskSets ??= new Set()).add(key);
                // `maskSize` is noted and dropped, while `WebkitMaskSize` is noted and goes on to
                // the real style. Returning true reports success; false would throw a TypeError in
                // strict code.
                if (key.startsWith('mask')) return true;
              }
              return Reflect.set(target, key, value, target);
            },
          });
          proxies.set(real, proxy);
        }
        return proxy;
      },
    });
  });
  await openLoadedHome(page);

  const masked = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement & { maskSets?: Set<string> }>('div'))
      .filter((e) => e.maskSets !== undefined)
      .map((e) => {
        const drawn = getComputedStyle(e);
        return {
          set: [...e.maskSets!].sort(),
          image: drawn.getPropertyValue('-webkit-mask-image'),
          size: drawn.getPropertyValue('-webkit-mask-size'),
        };
      }),
  );
  // The header's arrows are tinted icons.
  expect(masked.length).toBeGreaterThan(0);
  for (const icon of masked) {
    // Four properties in two spellings make eight names. Both lists are sorted the same way, so
    // the order in which the icon set them does not matter.
    expect(icon.set).toEqual(
      ['Image', 'Position', 'Repeat', 'Size'].flatMap((p) => [`WebkitMask${p}`, `mask${p}`]).sort(),
    );
    // `none` here would mean that the image had been set under the standard name alone.
    expect(icon.image).toMatch(/^url\(".*\.png"\)$/);
    expect(icon.size).toBe('cover');
  }
});
