import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  chooseTarget,
  holdAndSay,
  openHomeScreen,
  openPhoto,
  openRealTime,
  openVoice,
  shoot,
  speak,
  speechClientMade,
  translateOnHome,
  typeOnHome,
} from './support';
import { describeMisplaced, misplacedTexts } from './text_bounds';

// The Arabic builds: the whole app runs right to left, so every row starts at the right edge.

async function box(locator: Locator) {
  await expect(locator).toBeVisible();
  const found = await locator.boundingBox();
  if (found === null) throw new Error('no box');
  return found;
}

/** The horizontal centres of the elements, in the order given. */
async function centres(page: Page, ids: string[]): Promise<number[]> {
  const result: number[] = [];
  for (const id of ids) {
    const b = await box(page.getByTestId(id));
    result.push(b.x + b.width / 2);
  }
  return result;
}

/** Each is further left than the one before it. */
function expectRightToLeft(xs: number[]): void {
  for (let i = 1; i < xs.length; i += 1) expect(xs[i]).toBeLessThan(xs[i - 1]);
}

/** The inner element ends at the right edge of the outer one. */
async function expectAtRightEdge(inner: Locator, outer: Locator): Promise<void> {
  const o = await box(outer);
  const i = await box(inner);
  expect(i.x + i.width).toBeCloseTo(o.x + o.width, 0);
}

/** Whether an image within the element is drawn turned over horizontally. */
const mirrored = (locator: Locator) =>
  locator.evaluate((element) =>
    [element, ...Array.from(element.querySelectorAll('*'))].some((e) =>
      getComputedStyle(e).transform.startsWith('matrix(-1'),
    ),
  );

/** Opens a page from its feature button; its header starts at the right edge, icon mirrored. */
async function openFromHome(page: Page, feature: string, pageId: string): Promise<Locator> {
  await page.getByTestId(feature).click();
  const opened = page.getByTestId(pageId);
  await expect(opened).toBeVisible();
  const left = opened.getByTestId('lang-header-left');
  await expectAtRightEdge(left, opened.getByTestId('lang-header'));
  expect(await mirrored(left)).toBe(true);
  return opened;
}

/** The element's direction and the side its lines are aligned to. */
const runOf = (locator: Locator) =>
  locator.evaluate((element) => {
    const { direction, textAlign } = getComputedStyle(element);
    const start = direction === 'rtl' ? 'right' : 'left';
    const end = direction === 'rtl' ? 'left' : 'right';
    const side = textAlign === 'start' ? start : textAlign === 'end' ? end : textAlign;
    return { direction, side };
  });

test.beforeEach(async ({ page }) => {
  await openHomeScreen(page);
  expect(await page.evaluate(() => globalThis.__app?.lan())).toBe('ar');
});

test('the home runs right to left: header, input toolbar and feature buttons', async ({ page }) => {
  const width = page.viewportSize()!.width;
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

  // The settings button at the start (right) edge, then source, swap, target and clear.
  await expectAtRightEdge(page.getByTestId('lang-header-left'), page.getByTestId('lang-header'));
  expectRightToLeft(
    await centres(page, [
      'lang-header-left',
      'lang-header-from',
      'lang-header-swap',
      'lang-header-to',
      'lang-header-clear',
    ]),
  );
  // The settings icon is mirrored with the rest.
  expect(await mirrored(page.getByTestId('lang-header-left'))).toBe(true);

  // Voice, photo and real time, from the right.
  expectRightToLeft(await centres(page, ['feature-voice', 'feature-photo', 'feature-real-time']));

  // Typing: the input runs right to left, and its toolbar starts with the keyboard button.
  const input = page.getByTestId('home-input');
  await input.click();
  expect(await input.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
  expectRightToLeft(
    await centres(page, ['toolbar-hide-keyboard', 'toolbar-clear', 'toolbar-translate']),
  );
  const hide = await box(page.getByTestId('toolbar-hide-keyboard'));
  expect(hide.x + hide.width).toBeGreaterThan(width - 40);
  const translate = await box(page.getByTestId('toolbar-translate'));
  expect(translate.x).toBeLessThan(40);
});

test('a secondary page has its back arrow at the right edge, pointing right', async ({ page }) => {
  await page.getByTestId('lang-header-left').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await expectAtRightEdge(page.getByTestId('toolbar-back'), page.getByTestId('toolbar'));
  expect(await mirrored(page.getByTestId('toolbar-back'))).toBe(true);

  // A settings row: its title at the right, the version towards the left.
  const about = page.getByTestId('settings-about');
  const row = await box(about);
  const title = await box(about.getByText(/./).first());
  expect(title.x + title.width).toBeGreaterThan(row.x + row.width - 40);
  const version = await box(about.getByText(/^V/));
  expect(version.x).toBeLessThan(title.x);
});

test('the language sheet runs right to left: tabs, search field and rows', async ({ page }) => {
  const width = page.viewportSize()!.width;
  await page.getByTestId('lang-header-from').click();
  const sheet = page.getByTestId('lang-sheet');
  await expect(sheet).toBeVisible();

  // The source tab first, at the right.
  expectRightToLeft(await centres(page, ['lang-tab-0', 'lang-tab-1']));

  // The auto-detect row is the chosen source: its name at the right, the check mark at the left.
  const row = sheet.getByTestId('lang-row-CHECK_LAN');
  const rowBox = await box(row);
  const name = await box(row.getByText(/./));
  expect(name.x + name.width).toBeGreaterThan(rowBox.x + rowBox.width - 40);
  const check = await box(row.locator('img'));
  expect(check.x).toBeLessThan(rowBox.x + 40);

  // The empty search field runs right to left, its placeholder at the right; what is typed runs
  // in its own direction. A search shows its cancel button left of the field.
  const search = sheet.getByTestId('lang-search');
  expect(await runOf(search)).toEqual({ direction: 'rtl', side: 'right' });
  await search.fill('عرب');
  expect(await runOf(search)).toEqual({ direction: 'rtl', side: 'right' });
  await search.fill('fre');
  expect(await runOf(search)).toEqual({ direction: 'ltr', side: 'left' });
  await expect(sheet.getByTestId('lang-row-fr')).toBeVisible();
  const cancel = await box(sheet.getByTestId('lang-search-cancel'));
  const field = await box(search);
  expect(cancel.x + cancel.width).toBeLessThanOrEqual(field.x);
  // The clear button at the field's end, its hit area reaching the end of the grey field.
  const clear = await box(sheet.getByTestId('lang-search-clear'));
  expect(clear.x).toBeLessThan(field.x);
  expect(clear.x).toBeCloseTo((await box(search.locator('xpath=..'))).x, 0);

  // The target tab brings its page into view, with the chosen target marked at the left.
  await sheet.getByTestId('lang-search-cancel').click();
  await page.getByTestId('lang-tab-1').click();
  // Both pages list Arabic; only the target page marks it.
  const target = sheet.getByTestId('lang-row-ar').filter({ has: page.locator('img') });
  await expect
    .poll(async () => {
      const b = await target.boundingBox();
      return b !== null && b.x >= 0 && b.x + b.width <= width;
    })
    .toBe(true);
  const targetBox = await box(target);
  expect((await box(target.locator('img'))).x).toBeLessThan(targetBox.x + 40);
});

test('the voice page runs right to left: its header and the source pill at the right', async ({
  page,
}) => {
  await openFromHome(page, 'feature-voice', 'voice-page');
  expectRightToLeft(await centres(page, ['voice-pill-left', 'voice-pill-right']));
});

test('the real-time page mirrors its header and keeps the live text at the top left', async ({
  page,
}) => {
  await openFromHome(page, 'feature-real-time', 'simul-voice-page');
  await speechClientMade(page);
  await page.getByTestId('simul-voice-start').click();
  await expect.poll(() => page.evaluate(() => globalThis.__host?.speech.recording)).toBe(true);
  await page.evaluate(() =>
    globalThis.__host?.pushSpeechEvent({
      success: true,
      content: 'مرحبا',
      translate: 'Hello',
      insert: true,
    }),
  );
  const live = page.getByTestId('simul-voice-live');
  await expect(live).toContainText('مرحبا');
  const liveBox = await box(live);
  const source = await box(live.getByText('مرحبا'));
  expect(source.x).toBeLessThan(liveBox.x + 40);
});

/** The horizontal centres of the first and the last character of the element's text. */
const endsOfText = (locator: Locator) =>
  locator.evaluate((element) => {
    const node = element.firstChild;
    if (node === null || node.nodeType !== Node.TEXT_NODE) throw new Error('no text');
    const length = node.textContent?.length ?? 0;
    const centre = (at: number) => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const rect = range.getBoundingClientRect();
      return rect.x + rect.width / 2;
    };
    return { first: centre(0), last: centre(length - 1) };
  });

test('typed text and its result run in their own direction; the empty field in the app’s', async ({
  page,
}) => {
  await expect(page.getByTestId('lang-header-from')).not.toHaveText('', { timeout: 10_000 });
  const input = page.getByTestId('home-input');
  // The placeholder of the empty field: right to left, at the right.
  expect(await runOf(input)).toEqual({ direction: 'rtl', side: 'right' });
  const placeholder = await input.getAttribute('placeholder');
  expect(placeholder).toBe('أدخل النص');

  await chooseTarget(page, page.getByTestId('home-page'), 'arab', 'ar');
  await translateOnHome(page, 'Good morning, how are you?');
  expect(await runOf(input)).toEqual({ direction: 'ltr', side: 'left' });
  const result = page.getByTestId('home-result-text');
  await expect(result).toHaveText('[ar] Good morning, how are you?');
  expect(await runOf(result)).toEqual({ direction: 'ltr', side: 'left' });
  // The question mark ends the line at the right, and the text starts at the left.
  const english = await endsOfText(result);
  expect(english.last).toBeGreaterThan(english.first);
  const card = await box(page.getByTestId('home-result-card'));
  expect(english.first).toBeLessThan(card.x + 40);

  // An Arabic text, in Arabic already, comes back as it is: right to left, at the right.
  await page.getByTestId('result-delete').click();
  await translateOnHome(page, 'صباح الخير، كيف حالك؟');
  expect(await runOf(input)).toEqual({ direction: 'rtl', side: 'right' });
  await expect(result).toHaveText('صباح الخير، كيف حالك؟');
  expect(await runOf(result)).toEqual({ direction: 'rtl', side: 'right' });
  const arabic = await endsOfText(result);
  expect(arabic.last).toBeLessThan(arabic.first);
  expect(arabic.first).toBeGreaterThan(card.x + card.width - 80);
});

/**
 * Every visible text of the screen lies on the screen and inside the box that clips it, once
 * the screen has settled: two looks a moment apart find the same (a page sliding in, a list
 * moving or a text not yet measured do not).
 */
async function expectTextsInPlace(page: Page, screen: string): Promise<void> {
  let last: string[] | null = null;
  await expect
    .poll(
      async () => {
        const now = describeMisplaced(await misplacedTexts(page));
        const settled = last !== null && now.join('\n') === last.join('\n');
        last = now;
        return settled;
      },
      { intervals: [150] },
    )
    .toBe(true);
  expect(last, screen).toEqual([]);
}

// A photo's lines translated into a language written left to right, and into Arabic.
const PHOTO_TARGETS = [
  { name: 'Spanish', search: 'spanish', code: 'es', firstLine: 'Hola', direction: 'ltr' },
  { name: 'Arabic', search: 'arab', code: 'ar', firstLine: 'مرحبا', direction: 'rtl' },
] as const;

/** Takes a photo on the photo page and waits for its lines in the target language. */
async function photoTranslated(page: Page, target: (typeof PHOTO_TARGETS)[number]): Promise<void> {
  await shoot(page);
  await expect(page.getByTestId('photo-result-bar')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('photo-result-overlay')).toContainText(target.firstLine);
}

test.describe('no text is drawn outside the screen or the box that clips it', () => {
  test('on the home: idle, typing, with a result, and the full-screen result', async ({ page }) => {
    await expect(page.getByTestId('lang-header-from')).not.toHaveText('', { timeout: 10_000 });
    await expectTextsInPlace(page, 'the home, idle');
    await typeOnHome(page, 'Good morning, how are you?');
    await expectTextsInPlace(page, 'the home, typing');
    await page.getByTestId('toolbar-translate').click();
    await expect(page.getByTestId('home-result-text')).not.toHaveText('');
    await expectTextsInPlace(page, 'the home, with a result');
    await page.getByTestId('result-full-screen').click();
    await expect(page.getByTestId('translate-result-page')).toBeVisible();
    await expectTextsInPlace(page, 'the full-screen result');
  });

  test('on both tabs of the language sheet', async ({ page }) => {
    await page.getByTestId('lang-header-from').click();
    await expect(page.getByTestId('lang-sheet')).toBeVisible();
    await expectTextsInPlace(page, 'the source tab');
    await page.getByTestId('lang-tab-1').click();
    // The target page is in view: it marks the chosen target, Arabic.
    const target = page.getByTestId('lang-row-ar').filter({ has: page.locator('img') });
    await expect(target).toBeInViewport();
    await expectTextsInPlace(page, 'the target tab');
  });

  test('on settings and about', async ({ page }) => {
    await page.getByTestId('lang-header-left').click();
    await expect(page.getByTestId('settings-page')).toBeVisible();
    await expectTextsInPlace(page, 'settings');
    await page.getByTestId('settings-about').click();
    await expect(page.getByTestId('about-page')).toBeVisible();
    await expectTextsInPlace(page, 'about');
  });

  test('on the voice page with an exchange on each side', async ({ page }) => {
    await openVoice(page);
    await chooseTarget(page, page.getByTestId('voice-page'), 'arab', 'ar');
    await holdAndSay(page, 'voice-pill-left', 'hello');
    await expect(page.getByTestId('voice-row-left')).toContainText('مرحبا');
    await holdAndSay(page, 'voice-pill-right', 'شكرا');
    await expect(page.getByTestId('voice-row-right')).toContainText('Thank you');
    await expectTextsInPlace(page, 'the voice page');
  });

  test('on the real-time page with cards', async ({ page }) => {
    await openRealTime(page);
    await page.getByTestId('simul-voice-start').click();
    await expect.poll(() => page.evaluate(() => globalThis.__host?.speech.recording)).toBe(true);
    await speak(page, 'Good night', 'تصبح على خير', true);
    await speak(page, 'مرحبا', 'Hello', true);
    await speak(page, 'How are you?', 'كيف حالك؟', true);
    await expect(page.getByTestId('simul-voice-entry')).toHaveCount(2);
    await expectTextsInPlace(page, 'the real-time page, recording');
    await page.getByTestId('simul-voice-stop').click();
    await expect(page.getByTestId('simul-voice-entry')).toHaveCount(3);
    await expectTextsInPlace(page, 'the real-time page');
  });

  for (const target of PHOTO_TARGETS) {
    test(`on the photo page and its result in ${target.name}`, async ({ page }) => {
      await openPhoto(page);
      await chooseTarget(page, page.getByTestId('photo-page'), target.search, target.code);
      await expectTextsInPlace(page, 'the photo page');
      await photoTranslated(page, target);
      await expectTextsInPlace(page, 'the photo result page');
    });
  }
});

for (const target of PHOTO_TARGETS) {
  test(`a photo's lines in ${target.name} lie in their boxes, each read in its own direction`, async ({
    page,
  }) => {
    await openPhoto(page);
    await chooseTarget(page, page.getByTestId('photo-page'), target.search, target.code);
    await photoTranslated(page, target);
    const lines = page.getByTestId('photo-result-line-text');
    await expect(lines).toHaveCount(3);
    for (const line of await lines.all()) {
      const lineBox = await box(line);
      const text = line.getByText(/./);
      const drawn = await box(text);
      expect(drawn.x).toBeGreaterThanOrEqual(lineBox.x - 1);
      expect(drawn.x + drawn.width).toBeLessThanOrEqual(lineBox.x + lineBox.width + 1);
      expect(drawn.y).toBeGreaterThanOrEqual(lineBox.y - 1);
      expect(drawn.y + drawn.height).toBeLessThanOrEqual(lineBox.y + lineBox.height + 1);
      // The line starts at the edge of its box that its direction starts from.
      const ends = await endsOfText(text);
      if (target.direction === 'rtl') {
        expect(await runOf(text)).toEqual({ direction: 'rtl', side: 'right' });
        expect(drawn.x + drawn.width).toBeCloseTo(lineBox.x + lineBox.width, 0);
        expect(ends.last).toBeLessThanOrEqual(ends.first);
      } else {
        expect(await runOf(text)).toEqual({ direction: 'ltr', side: 'left' });
        expect(drawn.x).toBeCloseTo(lineBox.x, 0);
        expect(ends.last).toBeGreaterThanOrEqual(ends.first);
      }
    }
  });
}

test.describe('the sweep for misplaced text', () => {
  // Small right-to-left pages, each with one way a text can be placed or hidden; what the sweep
  // reports of each, as text and the box it lies outside.
  const clip = 'position:absolute;top:100px;left:40px;width:120px;height:24px;overflow:hidden';
  const offScreen = 'position:absolute;top:100px;left:-300px';
  for (const [what, body, expected] of [
    ['a text inside its clipping box', `<div style="${clip}"><span>Hola</span></div>`, []],
    [
      'a text pushed out of its box by a wide measure aligned to its start (the right)',
      `<div data-testid="box" style="${clip}"><div style="position:absolute;left:0;top:0;` +
        `width:10000px;display:flex;flex-direction:column;align-items:flex-start">` +
        `<span style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Hola</span>` +
        `</div></div>`,
      ['Hola outside [box]', 'Hola outside the screen'],
    ],
    ['a text off the screen', `<div style="${offScreen}">Lost</div>`, ['Lost outside the screen']],
    [
      'rows of a long list scrolled out of view',
      `<div style="height:200px;overflow-y:auto">` +
        Array.from({ length: 40 }, (_, i) => `<div style="height:40px">Row ${i}</div>`).join('') +
        `</div>`,
      [],
    ],
    [
      'a text past the start edge of a scroll container, where no scroll reaches',
      `<div data-testid="pager" style="width:200px;overflow-x:auto;overflow-y:hidden">` +
        `<div style="position:relative;left:300px;white-space:nowrap">Beyond</div></div>`,
      ['Beyond outside [pager] (scrolled)'],
    ],
    [
      'a long text ending in an ellipsis inside its box',
      `<div style="width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">` +
        `A text far too long for its box</div>`,
      [],
    ],
    [
      'texts not drawn: no box, hidden, transparent, or off the screen and hidden from reading',
      ['display:none', 'visibility:hidden', 'opacity:0']
        .map((hide) => `<div style="${offScreen};${hide}">Unseen</div>`)
        .join('') + `<div aria-hidden="true" style="${offScreen}"><span>Unseen</span></div>`,
      [],
    ],
  ] as const) {
    test(what, async ({ page }) => {
      await page.setContent(`<html dir="rtl"><body style="margin:0">${body}</body></html>`);
      const found = await misplacedTexts(page);
      expect(found.map((f) => `${f.text} outside ${f.outside}`)).toEqual(expected);
    });
  }
});
