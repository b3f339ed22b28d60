import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageEntity } from '../../entity/language_entity';
import { MemoryFiles, setFilesForTests } from '../../platform/files';
import { FakeImageTools, fakeJpeg, setImageToolsForTests } from '../../platform/image';
import { freshScreens } from '../screen_test_support';
import { PhotoTranslateResultPage } from './photo_translate_result_page';

const PHOTO = '/memory/tmp/photo.jpg';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshScreens();
  const memory = new MemoryFiles();
  await memory.writeBytes(PHOTO, fakeJpeg(1080, 1440));
  setFilesForTests(memory);
  setImageToolsForTests(new FakeImageTools());
});

afterEach(() => {
  setFilesForTests(null);
  setImageToolsForTests(null);
  jest.restoreAllMocks();
});

it('shows the photo with the scan line, and the failure once recognition finds nothing', async () => {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PhotoTranslateResultPage
        file={PHOTO}
        from={new LanguageEntity({ languageCode: 'en', name: 'English' })}
        to={null}
      />
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('photo-result-scan')).toBeTruthy();
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(screen.getByTestId('photo-result-image')).toBeTruthy();
  expect(screen.queryByTestId('photo-result-scan')).toBeNull();
  expect(screen.getByTestId('photo-result-snack-bar')).toHaveTextContent('Translation failed');
  expect(screen.queryByTestId('photo-result-bar')).toBeNull();
  screen.unmount();
});
