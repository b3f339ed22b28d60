/*
 * Puts the photo result page through the ways it can end without a translation, and checks that
 * the user sees the same ending each time while the report names the reason. Each row of the table
 * pairs a script that spoils one step with the reason expected. The scripts work on the in-memory
 * files and image tools that are set up anew before each test, so a script has to finish before
 * the page is rendered.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageEntity } from '../../entity/language_entity';
import { MemoryFiles, setFilesForTests } from '../../platform/files';
import { FakeImageTools, fakeJpeg, setImageToolsForTests } from '../../platform/image';
import { freshScreens, sentReports } from '../screen_test_support';
import { PhotoFiles } from './photo_files';
import { PhotoTranslateResultPage } from './photo_translate_result_page';
import { compressPhoto } from './photo_translate_page_state';

const PHOTO = '/memory/tmp/photo.jpg';

let memory: MemoryFiles;
let tools: FakeImageTools;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshScreens();
  memory = new MemoryFiles();
  await memory.writeBytes(PHOTO, fakeJpeg(1080, 1440, 6));
  setFilesForTests(memory);
  // The failure flags live on this object, so a new one keeps a row's flag from reaching the next
  // row.
  tools = new FakeImageTools();
  setImageToolsForTests(tools);
});

afterEach(() => {
  setFilesForTests(null);
  setImageToolsForTests(null);
  jest.restoreAllMocks();
});

/**
 * A report is its name, a space and JSON: 'translate_status {"reason":"exception"}' gives
 * 'exception'.
 */
const failures = () =>
  sentReports()
    .filter((report) => report.startsWith('translate_status'))
    .map((report) => JSON.parse(report.slice('translate_status '.length)) as { reason: string })
    .map(({ reason }) => reason);

// Without the services recognition answers nothing: the page ends as for a photo without text.
it.each([
  ['recognition finds nothing', () => undefined, 'input_empty'],
  [
    'the photo cannot be decoded',
    () => memory.writeBytes(PHOTO, fakeJpeg(1080, 1440, 6).slice(0, -2)),
    'exception',
  ],
  ['its compression fails', () => void (tools.failCompress = true), 'exception'],
  ['its orientation step fails', () => void (tools.failBake = true), 'exception'],
  [
    'the copy the photo page prepared for it fails',
    () => {
      // Set before compressPhoto, because that call already starts the prepared copy.
      tools.failCopy = true;
      const screen = { width: Dimensions.get('window').width, pixelRatio: PixelRatio.get() };
      return compressPhoto(PHOTO, { screen, photoFiles: new PhotoFiles() });
    },
    'exception',
  ],
])(
  '%s: the scan line stops, "Translation failed", no bottom bar, reported',
  async (_, script, reason) => {
    // A script that yields no path leaves the page on PHOTO.
    const compressed = await script();
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PhotoTranslateResultPage
          file={compressed ?? PHOTO}
          from={new LanguageEntity({ languageCode: 'en', name: 'English' })}
          to={null}
        />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('photo-result-scan')).toBeTruthy();
    // Real time has to pass here: the scan line asserted above goes away only after asynchronous
    // work.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByTestId('photo-result-image')).toBeTruthy();
    expect(screen.queryByTestId('photo-result-scan')).toBeNull();
    expect(screen.getByTestId('photo-result-snack-bar')).toHaveTextContent('Translation failed');
    expect(screen.queryByTestId('photo-result-bar')).toBeNull();
    // Comparing the whole list also proves the failure was reported just once.
    expect(failures()).toEqual([reason]);
    screen.unmount();
  },
);
