/** @jest-environment node */
import { MicrosoftTranslate } from '../../api/microsoft_translate_api';
import { freshApp, Services, STORED_CREDENTIALS, type AppState } from '../../api/test_support';
import { TranslateManager } from '../../api/translate_manager';
import { resetNavigationForTests, Navigation } from '../../common/navigation';
import { LanguageEntity } from '../../entity/language_entity';
import { SourceType } from '../../entity/source_type';
import { RecordingPhotoAlbum, setPhotoAlbumForTests } from '../../platform/album';
import { fakeHost } from '../../platform/channels/fake_host';
import { MemoryClipboard, setClipboardForTests } from '../../platform/clipboard';
import { MemoryFiles } from '../../platform/files';
import { FakeImageTools, fakeJpeg, setImageToolsForTests } from '../../platform/image';
import { setCrashReportForTests } from '../../platform/crash_report';
import { setOrientationControlForTests } from '../../platform/orientation';
import { setHostPlatformForTests } from '../../platform/os';
import { setRuntimePermissionsForTests } from '../../platform/permissions';
import { RecordingShareSheet, setShareSheetForTests } from '../../platform/share';
import { FakeViewCapture, setViewCaptureForTests } from '../../platform/view_capture';
import { LxPreferences } from '../../utils/lx_preferences';
import { LXToast } from '../../widget/lx_toast';
import { answerRationaleDialogs, settle, until } from '../screen_test_support';
import { PhotoFiles } from './photo_files';
import { resetPreparedForTests } from './photo_prepare';
import { compressPhoto } from './photo_translate_page_state';
import { PhotoResultState, type MediaFacts } from './photo_translate_result_page_state';

const BASE = 'lexivo/base_lib';
const PHOTO = '/data/photo/1700000000000.jpg';
/**
 * The page asks for a copy as wide as the screen in physical pixels: 360 × 3 = 1080. That number
 * returns in the compression targets and the overlay scale below.
 */
const SCREEN: MediaFacts = { width: 360, height: 640, pixelRatio: 3, orientation: 'portrait' };

const en = new LanguageEntity({ languageCode: 'en', name: 'English', translation: true });
const es = new LanguageEntity({ languageCode: 'es', name: 'Spanish', translation: true });
const fr = new LanguageEntity({ languageCode: 'fr', name: 'French', translation: true });

const services = Services.forTestFile();
let app: AppState;
let tools: FakeImageTools;
let clip: MemoryClipboard;
let album: RecordingPhotoAlbum;
let sheet: RecordingShareSheet;
let capture: FakeViewCapture;
/**
 * The page that `afterEach` disposes. A test that closes its page itself sets this back to null,
 * so the page is not disposed a second time.
 */
let state: PhotoResultState | null = null;

/** The analytics events sent so far, one short line each. */
function events(): string[] {
  // `flatMap` lets the default branch drop a report by returning an empty list, so reports with
  // other keys never show up in the expected sequences.
  return fakeHost.callsOn(BASE, 'sendReport').flatMap((call) => {
    const { key, content } = call.args as { key: string; content: Record<string, string> };
    switch (key) {
      case 'click':
        return [`click ${content.btn}`];
      case 'translate':
        return [`translate ${content.from}>${content.to}`];
      case 'translate_status':
        // The reason is added for failures only, giving "success en>es" but "failed out_empty
        // en>es".
        return [
          `${content.result}${content.result === 'failed' ? ` ${content.reason}` : ''} ${content.from}>${content.to}`,
        ];
      // The measured duration is left out because it differs from run to run; only the fact that
      // it was reported can be compared.
      case 'time':
        return ['time'];
      default:
        return [];
    }
  });
}

function open(
  from: LanguageEntity | null,
  to: LanguageEntity | null,
  photoFiles?: PhotoFiles,
): PhotoResultState {
  state = new PhotoResultState(PHOTO, from, to, null, photoFiles);
  // `build` has to come before `initState`: the preparation that `initState` starts reads `media`
  // at once, and the initial value has width 0, which gives no usable target size.
  state.build(SCREEN);
  state.initState();
  return state;
}

/** Android's answer to the storage request, and the rationale dialog's choice. */
function runtimeGrant(status: 'granted' | 'denied', confirm = false): void {
  // The dialog answer only matters for 'denied', since a granted request goes straight to the
  // capture without a rationale.
  answerRationaleDialogs(() => confirm);
  setRuntimePermissionsForTests({
    request: async () => status,
    openAppSettings: async () => undefined,
  });
}

/**
 * Walks regions and lines in the same order in which the page hands out its answers, so index 0
 * here belongs to `_lineTexts[0]`. The result is a new array of strings, so a kept one stays as it
 * was when a later translation overwrites the lines.
 */
const lineTranslations = (page: PhotoResultState) =>
  (page._ocrResult?.regions ?? []).flatMap((r) => (r.lines ?? []).map((l) => l.lineTranslation));

beforeEach(async () => {
  // The page logs how long each preparation took, and its failures; this keeps them out of the
  // test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  app = await freshApp({ credentials: STORED_CREDENTIALS });
  fakeHost.handle(BASE, 'sendReport', null).handle(BASE, 'registerChannels', null);
  // Three pages are on the stack from the start. The save and share tests count them again to show
  // that no action closed the result page.
  resetNavigationForTests(['/MainPage', '/photo', '/photoResult']);
  LXToast.resetForTests();
  tools = new FakeImageTools();
  setImageToolsForTests(tools);
  clip = new MemoryClipboard();
  setClipboardForTests(clip);
  album = new RecordingPhotoAlbum();
  setPhotoAlbumForTests(album);
  sheet = new RecordingShareSheet();
  setShareSheetForTests(sheet);
  capture = new FakeViewCapture();
  setViewCaptureForTests(capture);
  // Stored as 4000 × 3000 with EXIF orientation 6, a quarter turn, so the upright photo is 3000
  // wide and 4000 high. Expected targets in the stored frame therefore have width and height
  // swapped.
  await app.files.writeBytes(PHOTO, fakeJpeg(4000, 3000, 6));
  TranslateManager.getInstance();
  await TranslateManager.startupForTests();
  await services.quiet();
  await services.clear();
  // Emptied after the startup above, so that `events()` begins with the page's own first report.
  fakeHost.calls.length = 0;
});

afterEach(async () => {
  // Closing the page stops its scan animation and timers, which could otherwise fire during the
  // next test.
  state?.dispose();
  state = null;
  await services.quiet();
  for (const reset of [
    setImageToolsForTests,
    setClipboardForTests,
    setPhotoAlbumForTests,
    setShareSheetForTests,
    setViewCaptureForTests,
    setRuntimePermissionsForTests,
    setCrashReportForTests,
  ]) {
    reset(null);
  }
  // Undoes the `console.log` spy and also the file spies that one test puts on `app.files`.
  jest.restoreAllMocks();
});

describe('recognise then translate', () => {
  it('prepares the photo, reads its lines and translates them in one request', async () => {
    const page = open(en, es);
    // `_translateDone` turns true only when the newest request brought translations, so it is a
    // wait for success; tests of failures have to wait for something else.
    await until(() => page._translateDone);
    // The upright width must be 1080, so the height is 1080 × 4000 / 3000 = 1440. The compression
    // works before the EXIF turn is baked, hence 1440 as the stored width and 1080 as the stored
    // height.
    expect(tools.compressed.map((c) => c.options)).toEqual([
      { quality: 100, targetWidth: 1440, targetHeight: 1080 },
    ]);
    expect(tools.baked).toEqual([tools.compressed[0].result]);
    // The page adds a space after every word, the last one too, which is why each line ends in a
    // blank.
    expect(page._lineTexts).toEqual(['Hello ', 'Thank you ', expect.stringMatching(/ $/)]);
    const requests = await services.requests('google.translate');
    // All lines travel in one `q` list. The page matches answers to lines by position alone, so
    // the order sent must be the order read.
    expect(requests.map((r) => (JSON.parse(r.body) as { q: string[] }).q)).toEqual([
      page._lineTexts,
    ]);
    expect(lineTranslations(page).slice(0, 2)).toEqual(
      expect.arrayContaining([expect.stringContaining('Hola')]),
    );
    expect(page._copyBuffer).toBe(lineTranslations(page).join('\n'));
    expect([page._ocrDone, page._showResult, page.snackBarText]).toEqual([true, true, null]);
    // 'time' appears because this translation follows a recognition and carries its start time;
    // one started by a language change passes -1 and reports no time.
    expect(events()).toEqual(['translate en>es', 'time', 'success en>es']);
  });

  it('stores a detected source and reports it, keeping the auto-detect entry', async () => {
    const page = open(LanguageEntity.getCheckLanEntity(), es);
    await until(() => page._translateDone);
    // The detected code goes into the preferences while the page's own `_fromLang` is left alone,
    // so a later translation from this page detects the language again.
    expect(LxPreferences.getInstance().getFromLanguage(SourceType.photo)).toBe('en');
    expect(LanguageEntity.isCheckLanEntity(page._fromLang)).toBe(true);
    // The opening report is sent before anything is detected and carries the auto-detect code; the
    // success report comes after the answer and can name 'en'.
    expect(events()).toEqual(['translate CHECK_LAN>es', 'time', 'success en>es']);
  });

  it('takes "" and "en" for a page opened without languages', async () => {
    const page = open(null, null);
    await until(() => page._translateDone);
    // A missing source becomes an empty code and a missing target becomes 'en', which leaves
    // nothing before the ">".
    expect(events()[0]).toBe('translate >en');
  });

  it.each([
    ['the OCR request fails', { endpoint: 'ms.ocr' as const, status: 500 }],
    ['the photo is no image', null],
  ])('%s: snack bar, "input_empty", scan stopped, no bottom bar', async (_, fault) => {
    if (fault !== null) await services.fault(fault);
    else await app.files.writeBytes(PHOTO, Uint8Array.from([1, 2, 3]));
    const page = open(en, es);
    // `_translateDone` stays false here, so the end of recognition is the signal. The page sets it
    // in a `finally` block, so it comes whether the engine returns nothing or throws.
    await until(() => page._ocrDone);
    expect(page.snackBarText).toBe('Translation failed');
    expect(page._translateDone).toBe(false);
    // The 'translate' entry shows that both cases got as far as recognition: a failed preparation
    // would have reported 'exception' without it.
    expect(events()).toEqual(['translate en>es', 'failed input_empty en>es']);
    // Leaves time for a translation wrongly started after the scan ended to reach the service
    // before its requests are counted.
    await settle(10);
    expect(await services.requests('google.translate')).toEqual([]);
  });

  it.each([
    ['no answer', { endpoint: 'google.translate' as const, status: 500 }],
    ['an empty list', { endpoint: 'google.translate' as const, body: 'empty' as const }],
  ])(
    'a first translation with %s fails: "out_empty", a message, no bottom bar',
    async (_, fault) => {
      await services.fault(fault);
      const page = open(en, es);
      // Two reports, the start and the failure, mark the end of the attempt. The failure branch
      // returns before the time report, so no third one follows.
      await until(() => events().length === 2);
      await settle();
      expect(lineTranslations(page)).toEqual([null, null, null]);
      expect([page.snackBarText, page._translateDone, page._copyBuffer]).toEqual([
        'Translation failed',
        false,
        '',
      ]);
      expect(events()).toEqual(['translate en>es', 'failed out_empty en>es']);
    },
  );

  it('a language change translates the lines again; its failure reports "lang_select"', async () => {
    const page = open(en, es);
    await until(() => page._translateDone);
    const first = lineTranslations(page);
    // `onSelected` returns the promise of the new translation once there are lines, so awaiting it
    // is enough and no polling is needed.
    await page.onSelected(en, fr);
    expect(lineTranslations(page)[0]).toContain('Bonjour');
    await services.fault({ endpoint: 'google.translate', status: 500 });
    await page.onSelected(en, es);
    // A failed request never reaches the loop that writes the lines, so the French texts of the
    // previous answer stay in place.
    expect(lineTranslations(page)[0]).toContain('Bonjour');
    expect(first[0]).toContain('Hola');
    // Skips the three reports of the opening translation. The later ones have no 'time', and the
    // failure reads 'lang_select' rather than 'out_empty', both because a language change passes
    // -1 as the start.
    expect(events().slice(3)).toEqual([
      'translate en>fr',
      'success en>fr',
      'translate en>es',
      'failed lang_select en>es',
    ]);
  });

  it('a change while the photo is read translates its lines with the new pair', async () => {
    // Holds recognition back long enough for the language change to fall between its request and
    // its answer.
    await services.fault({ endpoint: 'ms.ocr', delayMs: 150 });
    const page = open(en, es);
    await until(() => events().length > 0);
    // Null means that no translation was started: there are no lines yet. The new pair is only
    // stored, and the page reads it again once recognition answers.
    expect(page.onSelected(en, fr)).toBeNull();
    await until(() => page._translateDone);
    expect(lineTranslations(page)[0]).toContain('Bonjour');
    // The start was reported with the pair of that moment, the success with the pair in use after
    // recognition. No 'translate en>fr' appears, because `onSelected` returns before its report
    // when there are no lines.
    expect(events()).toEqual(['translate en>es', 'time', 'success en>fr']);
  });

  it.each([
    ['answers', 200],
    ['fails', 500],
  ])('an older request that %s after the newest one is dropped', async (_, status) => {
    const page = open(en, es);
    await until(() => page._translateDone);
    // `times: 1` limits the delay to the next request, so the French one is slow and the Spanish
    // one sent after it overtakes it.
    await services.fault({ endpoint: 'google.translate', delayMs: 200, status, times: 1 });
    const older = page.onSelected(en, fr);
    // Gives the French request time to reach the service first; otherwise the Spanish one could
    // use up the single delayed answer.
    await settle(20);
    await page.onSelected(en, es);
    const newest = lineTranslations(page);
    // Without this wait the checks would run before the late answer arrives and would pass even if
    // the page applied it.
    await older;
    expect(lineTranslations(page)).toEqual(newest);
    expect(newest[0]).toContain('Hola');
    expect(page._copyBuffer).toBe(newest.join('\n'));
    // An outdated failure is still reported to analytics but shows no message, since the user is
    // looking at the result of the newer request.
    expect(page.snackBarText).toBeNull();
  });

  it('a page closed before the preparation ends never recognises', async () => {
    const page = open(en, es);
    // Closed while the compression is still pending. The page checks `mounted` after each step of
    // the preparation and stops at the first check that fails.
    page.dispose();
    state = null;
    await settle(50);
    expect(await services.requests('ms.ocr')).toEqual([]);
    expect(page._ocrDone).toBe(false);
  });
});

describe("the photo's files", () => {
  const CAPTURE = '/memory/tmp/Pictures/photo/1700000000000.jpg';

  beforeEach(() => app.files.writeBytes(CAPTURE, fakeJpeg(4000, 3000, 6)));

  const present = (paths: string[]) => paths.filter((path) => app.files.files.has(path));

  // The last column lists what survives the close. The page adds its prepared copy to whichever
  // `PhotoFiles` it is given, so that copy goes in both rows; the capture and the photo go only
  // when they were listed as well.
  it.each([
    ['made for it are removed with its prepared copy', () => new PhotoFiles([CAPTURE, PHOTO]), []],
    ['handed in and not its own stay', () => new PhotoFiles(), [CAPTURE, PHOTO]],
  ])('when the page closes, the files %s', async (_, photoFiles, kept) => {
    const page = open(en, es, photoFiles());
    await until(() => page._translateDone);
    const prepared = tools.compressed[0].result;
    expect(present([CAPTURE, PHOTO, prepared])).toEqual([CAPTURE, PHOTO, prepared]);
    // What went out of the app is not the photo's: the shared image, the album's copy.
    await page.shareImage();
    runtimeGrant('granted');
    await page._savePic();
    page.dispose();
    state = null;
    // The page does not wait for the removal when it closes, so the files need a moment to
    // disappear.
    await settle();
    expect(present([CAPTURE, PHOTO, prepared])).toEqual(kept);
    expect(present([`${app.files.tempDir}/share.png`])).toHaveLength(1);
    expect(album.saved).toHaveLength(1);
  });

  it('keeps a photo of unknown size, which the page prepares as it is', async () => {
    // With bytes that are no image the compression hands back the photo's own path. The page
    // claims a compressed file only if its path differs from the photo's; without that comparison,
    // closing would delete the user's photo.
    await app.files.writeBytes(PHOTO, Uint8Array.from([1, 2, 3]));
    const page = open(en, es);
    await until(() => page._ocrDone);
    page.dispose();
    state = null;
    await settle();
    expect(present([PHOTO])).toEqual([PHOTO]);
  });

  /** Every read or write of a file in `freed`, which takes in each file removed from now on. */
  function touchesOf(freed: Set<string>): string[] {
    const touched: string[] = [];
    const { readBytes, writeBytes, remove } = MemoryFiles.prototype;
    jest.spyOn(app.files, 'remove').mockImplementation(async (path) => {
      freed.add(path);
      return remove.call(app.files, path);
    });
    jest.spyOn(app.files, 'readBytes').mockImplementation(async (path) => {
      if (freed.has(path)) touched.push(`read ${path}`);
      return readBytes.call(app.files, path);
    });
    jest.spyOn(app.files, 'writeBytes').mockImplementation(async (path, bytes) => {
      if (freed.has(path)) touched.push(`write ${path}`);
      return writeBytes.call(app.files, path, bytes);
    });
    return touched;
  }

  it.each([
    ['a compression', 'compress', (): boolean => true],
    ['an orientation step', 'bake', (): boolean => tools.compressed.length > 0],
    ["a reading of the compressed copy's turn", 'turn', (): boolean => tools.compressed.length > 0],
    ['a recognition', null, (): boolean => events().length > 0],
  ] as const)('%s still running at the close touches no freed file', async (_, held, running) => {
    const crashes: string[] = [];
    setCrashReportForTests({
      initialize: () => undefined,
      recordError: (error) => void crashes.push(String(error)),
      setUserId: () => undefined,
    });
    let release = () => {};
    const hold = new Promise<void>((resolve) => (release = resolve));
    if (held === 'turn') {
      const read = tools.readProperties.bind(tools);
      jest.spyOn(tools, 'readProperties').mockImplementation(async (path) => {
        const properties = await read(path);
        if (tools.compressed.some((c) => c.result === path)) await hold;
        return properties;
      });
    } else if (held !== null) {
      tools.holds[held] = hold;
    } else {
      await services.fault({ endpoint: 'ms.ocr', delayMs: 150 });
    }
    const page = open(en, es, new PhotoFiles([CAPTURE, PHOTO]));
    await until(running);
    await settle(20);
    // Every file freed so far, and each removed from now on; none may be read or written again.
    const touched = touchesOf(new Set([CAPTURE, PHOTO, ...tools.compressed.map((c) => c.result)]));
    page.dispose();
    state = null;
    release();
    await settle(held === null ? 250 : 20);
    expect(touched).toEqual([]);
    // A compression that ends late writes a new file, which goes at once.
    expect(present([CAPTURE, PHOTO, ...tools.compressed.map((c) => c.result)])).toEqual([]);
    expect(tools.baked).toEqual(held === null ? [tools.compressed[0].result] : []);
    expect([page.snackBarText, crashes]).toEqual([null, []]);
    if (held !== null) expect(await services.requests('ms.ocr')).toEqual([]);
  });

  it('a recognition still fetching its credentials at the close reads no freed file and reports nothing', async () => {
    // Credentials not known yet: recognition fetches them first.
    MicrosoftTranslate.getInstance().regionKey = null;
    await services.fault({ endpoint: 'app.credentials', delayMs: 150 });
    const page = open(en, es, new PhotoFiles([PHOTO]));
    await services.waitFor((log) => log.some((r) => r.endpoint === 'app.credentials'));
    const touched = touchesOf(new Set([PHOTO, ...tools.compressed.map((c) => c.result)]));
    page.dispose();
    state = null;
    await services.quiet(250);
    await settle(20);
    expect(touched).toEqual([]);
    // Only recognition's start, sent while the page was open.
    expect(events()).toEqual(['translate en>es']);
    expect(page.snackBarText).toBeNull();
  });
});

describe('the copy prepared on the photo page', () => {
  const CAPTURE = '/memory/tmp/Pictures/photo/1700000000001.jpg';
  const OTHER = '/memory/tmp/Pictures/photo/1700000000002.jpg';
  // 400 × 3 = 1200 pixels, so a copy started for the 1080-pixel screen does not fit this one.
  const WIDER: MediaFacts = { ...SCREEN, width: 400 };
  let photoFiles: PhotoFiles;

  beforeEach(async () => {
    await app.files.writeBytes(CAPTURE, fakeJpeg(4000, 3000, 6));
    await app.files.writeBytes(OTHER, fakeJpeg(4000, 3000, 6));
    photoFiles = new PhotoFiles([CAPTURE]);
  });

  // The early copy waits outside any page, so without this reset it could be left over for the
  // next test.
  afterEach(resetPreparedForTests);

  /** As the photo page compresses a capture: the copy started for this screen, both its own. */
  async function shoot(path = CAPTURE): Promise<string> {
    const compressed = await compressPhoto(path, { screen: SCREEN, photoFiles });
    // The compressed file joins the capture in the shared `PhotoFiles`, so the result page removes
    // both when it closes.
    photoFiles.own(compressed);
    return compressed;
  }

  // Unlike `open`, this does not store the page in `state`: the caller either assigns it or
  // disposes the page itself.
  function openOn(compressed: string, media = SCREEN, own = photoFiles): PhotoResultState {
    const page = new PhotoResultState(compressed, en, es, null, own);
    page.build(media);
    page.initState();
    return page;
  }

  const present = (paths: string[]) => paths.filter((path) => app.files.files.has(path));

  it('is what recognition reads: the page compresses nothing of its own, once', async () => {
    const compressed = await shoot();
    const page = (state = openOn(compressed));
    await until(() => page._translateDone);
    // The only entry is the photo page's own compression at quality 20. The early copy is recorded
    // under `tools.copies`, so a second entry here would mean that the result page compressed
    // again.
    expect(tools.compressed.map((c) => c.options.quality)).toEqual([20]);
    // The compressed copy keeps the capture's turn here, so the target is in its stored frame.
    expect(tools.copies.map((c) => c.options)).toEqual([
      { quality: 100, targetWidth: 1440, targetHeight: 1080 },
    ]);
    expect(tools.baked).toEqual([tools.copies[0].result]);
    expect(page._preparedWidth).toBe(1080);
    expect(events()).toEqual(['translate en>es', 'time', 'success en>es']);

    // A second page of the same photo finds nothing left to take.
    const again = openOn(compressed, SCREEN, new PhotoFiles());
    await until(() => again._translateDone);
    again.dispose();
    expect(tools.compressed.map((c) => [c.path, c.options.quality])).toEqual([
      [CAPTURE, 20],
      [compressed, 100],
    ]);
    expect(again._preparedWidth).toBe(1080);
  });

  // Each row gives the way the photo was compressed, the screen it is opened on and the pixel
  // width the page must then produce by itself.
  it.each([
    ['a screen of another width', () => shoot(), WIDER, 1200],
    ['no screen known to the photo page', () => compressPhoto(CAPTURE), SCREEN, 1080],
    [
      "another photo's copy waiting",
      async () => {
        const compressed = await shoot();
        await shoot(OTHER);
        return compressed;
      },
      SCREEN,
      1080,
    ],
  ])('with %s, the page prepares the photo itself as before', async (_, compress, media, px) => {
    const compressed = await compress();
    const page = (state = openOn(compressed, media));
    await until(() => page._translateDone);
    // Filtering by the compressed path leaves out the photo page's compressions, which start from
    // the captures.
    const own = tools.compressed.filter((c) => c.path === compressed);
    // The upright photo is 3 to 4, so 1200 wide gives 1200 × 4 / 3 = 1600 for the other side, and
    // 1080 gives 1440.
    expect(own.map((c) => c.options)).toEqual([
      { quality: 100, targetWidth: (px * 4) / 3, targetHeight: px },
    ]);
    expect(tools.baked).toEqual([own[0].result]);
    expect(page._preparedWidth).toBe(px);
  });

  it('that failed ends the page as one without text, before any recognition', async () => {
    tools.failCopy = true;
    const page = (state = openOn(await shoot()));
    await until(() => page._ocrDone);
    expect(page.snackBarText).toBe('Translation failed');
    // No 'translate' entry comes first: the copy's error ends the preparation, and that report
    // belongs to the recognition step, which is never reached.
    expect(events()).toEqual(['failed exception en>es']);
    expect([page._translateDone, await services.requests('ms.ocr')]).toEqual([false, []]);
  });

  it.each([
    ['taken', SCREEN],
    ['left for a screen of another width', WIDER],
  ])("%s, goes with the photo's files when the page closes", async (_, media) => {
    const compressed = await shoot();
    // Kept for a copy of the page's own, until the page knows it makes none or has made it.
    expect([...tools.kept]).toEqual([compressed]);
    const page = openOn(compressed, media);
    await until(() => page._translateDone);
    expect([...tools.kept]).toEqual([]);
    // The capture, its compressed copy, the early copy, and the page's own when it made one.
    const made = [CAPTURE, ...[...tools.compressed, ...tools.copies].map((c) => c.result)];
    expect(present(made)).toEqual(made);
    page.dispose();
    await settle();
    expect(present(made)).toEqual([]);
  });

  it('that lands after its page has closed is removed at once', async () => {
    let release = () => {};
    tools.holds.copy = new Promise<void>((resolve) => (release = resolve));
    const page = openOn(await shoot());
    page.dispose();
    release();
    await settle(20);
    expect([...tools.kept]).toEqual([]);
    expect(tools.copies).toHaveLength(1);
    expect(present([tools.copies[0].result])).toEqual([]);
    expect(await services.requests('ms.ocr')).toEqual([]);
  });
});

describe('overlay cache', () => {
  it('is built once per translation, skipped for the plain photo, and emptied by a new one', async () => {
    const page = open(en, es);
    await until(() => page._translateDone);
    await settle();
    // The first tap switches to the plain photo, where the layout builds no boxes; the second one
    // further down brings the translation back.
    page._onChangeResult();
    page.layoutPhotoArea('portrait');
    expect(page._overlayCache).toEqual([]);
    page._onChangeResult();
    page.layoutPhotoArea('portrait');
    const boxes = page._overlayCache;
    expect(boxes.map((b) => b.text)).toEqual(lineTranslations(page));
    // Recognition saw the prepared 1080-pixel-wide image: its boxes shrink by the ratio 3.
    expect(boxes[0].x).toBeCloseTo(108 / 3);
    // The page is now 640 wide, yet the boxes are not scaled anew: a filled cache is kept until
    // the next translation. `toBe` checks that it is the very same array.
    page.layoutPhotoArea('landscape');
    expect(page._overlayCache).toBe(boxes);
    expect(boxes[0].x).toBeCloseTo(36);
    await page.onSelected(en, fr);
    expect(page._overlayCache).toEqual([]);
    // The new answer only emptied the cache; the boxes with the French text are built by this next
    // layout.
    page.layoutPhotoArea('portrait');
    expect(page._overlayCache[0].text).toContain('Bonjour');
  });

  it("scales the boxes by the width recognition saw, when it is not the screen's", async () => {
    // A compressor that never enlarges leaves a 640-pixel photo 640 wide on a 1080-pixel screen.
    await app.files.writeBytes(PHOTO, fakeJpeg(640, 480));
    tools.noUpscale = true;
    // The scale is 360 / 640 = 0.5625, so 64 becomes 36. Dividing by the pixel ratio instead would
    // give 64 / 3, about 21, and put the boxes beside their lines.
    const page = open(en, es);
    await until(() => page._translateDone);
    page.layoutPhotoArea('portrait');
    // The service boxes its lines a tenth of the width in: 64 of 640, 36 of the page's 360.
    expect(page._overlayCache[0].x).toBeCloseTo(36);
  });
});

describe('scan line', () => {
  it('runs until recognition ends and never restarts after it', async () => {
    await services.fault({ endpoint: 'ms.ocr', delayMs: 100 });
    const page = open(en, es);
    expect(page._scanController?.runs).toBe(1);
    await until(() => page._ocrDone);
    // Stopping the controller ends the animation unfinished, and only a finished run schedules a
    // restart, so the count read here must not grow.
    const runs = page._scanController?.runs;
    await settle(50);
    expect(page._scanController?.runs).toBe(runs);
  });
});

describe('bottom bar actions', () => {
  async function translated(): Promise<PhotoResultState> {
    const page = open(en, es);
    await until(() => page._translateDone);
    // Drops the reports of the opening translation, so the tests below see only those of the
    // button they press.
    fakeHost.calls.length = 0;
    return page;
  }

  it('copy puts the translations on the clipboard, a line each', async () => {
    const page = await translated();
    await page._copyText();
    expect(clip.text).toBe(lineTranslations(page).join('\n'));
    expect(clip.text?.split('\n')).toHaveLength(3);
    expect([page.snackBarText, events()]).toEqual(['Text copied', ['click copy']]);
  });

  it.each([
    ['android', true, 'Saved'],
    ['android', false, 'Unable to save'],
    ['ios', true, 'Saved'],
  ] as const)('save on %s with an album answering %p shows %p', async (platform, ok, text) => {
    const page = await translated();
    // Set before saving because the platform decides which permission is asked for: photos on iOS,
    // storage otherwise.
    setHostPlatformForTests(platform);
    fakeHost.handle('lexivo/permissions/methods', 'checkPermissionStatus', 2);
    album.reply = { isSuccess: ok };
    runtimeGrant('granted');
    await page._savePic();
    expect(album.saved).toHaveLength(1);
    // The capture uses the page's own fixed ratio, not the screen's 3, so saved images do not
    // depend on the device's density.
    expect(capture.ratios).toEqual([2.5]);
    expect([page.snackBarText, events()]).toEqual([text, ['click save']]);
  });

  // The scripts are functions because `beforeEach` makes new fakes for every test; they must reach
  // the current ones when they run, not those of the time the table was built.
  it.each([
    ['a save whose capture fails', () => (capture.failure = new Error('no view'))],
    ['a save the album refuses', () => (album.failure = new Error('album full'))],
    ['a share whose capture fails', () => (capture.failure = new Error('no view'))],
    ['a share the sheet refuses', () => (sheet.failure = new Error('no sheet'))],
  ])('%s shows the failure message', async (name, script) => {
    const page = await translated();
    fakeHost.handle('lexivo/permissions/methods', 'checkPermissionStatus', 2);
    runtimeGrant('granted');
    script();
    if (name.startsWith('a save')) await page._savePic();
    else await page.shareImage();
    // A failed share shows the same text as a failed save.
    expect(page.snackBarText).toBe('Unable to save');
    expect(Navigation.pages).toHaveLength(3);
  });

  it.each([
    ['confirm: settings open, the save failed', true, 'Unable to save'],
    ['cancel: only the dialog closes', false, null],
  ])('refused storage, rationale %s', async (_, confirm, text) => {
    const page = await translated();
    runtimeGrant('denied', confirm);
    await page._savePic();
    expect(album.saved).toEqual([]);
    // Confirming returns a value and the page then shows the save as failed; cancelling returns
    // null and nothing is shown.
    expect(page.snackBarText).toBe(text);
    // Cancelling must close the dialog alone. The page passes a `goBack` that does nothing, so the
    // result stays on the stack.
    expect(Navigation.pages).toHaveLength(3);
  });

  it('share writes "share.png" in the temporary directory, replacing the last one', async () => {
    const page = await translated();
    capture.png = Uint8Array.from([1]);
    await page.shareImage();
    capture.png = Uint8Array.from([2, 2]);
    await page.shareImage();
    const path = `${app.files.tempDir}/share.png`;
    expect(sheet.files).toEqual([
      { path, type: 'image' },
      { path, type: 'image' },
    ]);
    // Both shares used the same path, and the content is exactly the second image: the file was
    // overwritten, not appended to.
    expect(await app.files.readBytes(path)).toEqual(Uint8Array.from([2, 2]));
    expect(events()).toEqual(['click share', 'click share']);
  });
});

describe('lifecycle', () => {
  it('a tap flips between the translated view and the plain photo', () => {
    const page = open(en, es);
    // No wait for a translation is needed: the flag starts as true and a tap only inverts it,
    // whatever the page is doing.
    page._onChangeResult();
    expect(page._showResult).toBe(false);
    page._onChangeResult();
    expect(page._showResult).toBe(true);
  });

  it('inactive keeps the kind of orientation, resumed allows all four', () => {
    const asked: string[][] = [];
    setOrientationControlForTests({ setPreferred: async (o) => void asked.push(o) });
    const page = open(en, es);
    // `inactive` goes by the orientation of the latest build, so this one decides that the
    // landscape pair is asked for.
    page.build({ ...SCREEN, orientation: 'landscape' });
    page.didChangeAppLifecycleState('inactive');
    // 'paused' is expected to ask for nothing, which is why only two requests are recorded for
    // three state changes.
    page.didChangeAppLifecycleState('paused');
    page.didChangeAppLifecycleState('resumed');
    // Reset before the check, so that a failing expectation cannot leave this recorder in place
    // for later tests.
    setOrientationControlForTests(null);
    expect(asked).toEqual([
      ['landscapeRight', 'landscapeLeft'],
      ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'],
    ]);
  });

  it('records the opening orientation once, on the first pass after opening', async () => {
    const page = open(en, es);
    // The orientation is read by a zero-delay timer, so this build, made before the timer fires,
    // counts and not the portrait one from `open`.
    page.build({ ...SCREEN, orientation: 'landscape' });
    await settle();
    page.build(SCREEN);
    await settle();
    expect(page._startOrientation).toBe('landscape');
    // The layout asked for differs from the opening orientation, so width and height are swapped:
    // 360 × 640 becomes 640 × 360, the page as it was at the start.
    expect(page.layoutPhotoArea('portrait')).toEqual({ width: 640, height: 360 });
  });
});
