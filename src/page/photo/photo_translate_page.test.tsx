/*
 * Renders the photo page against a fake native host and checks what appears once its camera has
 * opened. Both tests reset the screens, open the page through one helper that registers the host's
 * answers before rendering, and wait 400 ms of real time before looking for controls. One test
 * follows the preview, flash and disposal; the other finds the same controls by their Arabic
 * accessible names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CAMERA_CHANNEL } from '../../camera/camera';
import { CAMERA_PREVIEW_VIEW_TYPE } from '../../camera/camera_preview';
import { MyLocalizations } from '../../localization/my_localizations';
import { fakeHost } from '../../platform/channels/fake_host';
import { setRuntimePermissionsForTests } from '../../platform/permissions';
import { RECENTLY_IMG_CHANNEL } from '../../recentlyimage/recently_img';
import { freshScreens } from '../screen_test_support';
import { PhotoTranslatePage } from './photo_translate_page';

afterEach(() => setRuntimePermissionsForTests(null));

/** The page with its camera open, the photos permission granted and a new screenshot. */
async function openPhotoPage() {
  setRuntimePermissionsForTests({
    request: async () => 'granted',
    openAppSettings: async () => undefined,
  });
  fakeHost
    .handle('lexivo/permissions/methods', 'checkPermissionStatus', 2)
    .handle(RECENTLY_IMG_CHANNEL, 'getRecentlyScreenShot', {
      fileName: '/c/a.jpg',
      oriPath: '/s/a.png',
    })
    .handle(CAMERA_CHANNEL, 'availableCameras', [
      { name: '0', lensFacing: 'back', sensorOrientation: 90 },
    ])
    .handle(CAMERA_CHANNEL, 'initialize', { textureId: 3, previewWidth: 10, previewHeight: 10 })
    .handle(CAMERA_CHANNEL, 'controlFlash', 'true')
    .handle(CAMERA_CHANNEL, 'dispose', null);
  // The safe-area provider holds back its children until it knows the insets; no native
  // measurement arrives here, so fixed metrics let the page render at once.
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: 34 },
      }}
    >
      <PhotoTranslatePage routes={{ resultPage: () => () => null }} />
    </SafeAreaProvider>,
  );
}

it('shows the camera picture, the flash switch it was told, and the screenshot bubble', async () => {
  await freshScreens();
  const page = await openPhotoPage();
  // No preview may exist before the camera has answered, which shows that the later match comes
  // from the wait.
  expect(screen.UNSAFE_queryAllByProps({ viewType: CAMERA_PREVIEW_VIEW_TYPE })).toHaveLength(0);
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

  // The 3 is the texture id from the fake `initialize` answer, carried through to the native view.
  expect(
    screen.UNSAFE_getByProps({ viewType: CAMERA_PREVIEW_VIEW_TYPE }).props.creationParams,
  ).toEqual({ textureId: 3 });
  expect(screen.getByTestId('recently-bubble')).toBeTruthy();
  fireEvent.press(screen.getByTestId('photo-flash-off'));
  await act(() => Promise.resolve());
  expect(screen.getByTestId('photo-flash-on')).toBeTruthy();
  page.unmount();
  await act(() => Promise.resolve());
  // Exactly one disposal: a second call fails this as surely as none.
  expect(fakeHost.callsOn(CAMERA_CHANNEL, 'dispose')).toHaveLength(1);
});

it('names its controls from the catalog, and says whether the flash is on', async () => {
  await freshScreens({ locale: 'ar' });
  await MyLocalizations.load({ languageCode: 'ar' });
  const page = await openPhotoPage();
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

  // The new screenshot's card too.
  for (const name of ['رجوع', 'الألبوم', 'التقاط صورة', 'أحدث لقطة شاشة']) {
    expect(screen.getByRole('button', { name })).toBeTruthy();
  }
  // Off first, then on after the press, so a state that never changes cannot pass.
  expect(screen.getByRole('switch', { name: 'الفلاش' })).not.toBeChecked();
  fireEvent.press(screen.getByRole('switch', { name: 'الفلاش' }));
  await act(() => Promise.resolve());
  expect(screen.getByRole('switch', { name: 'الفلاش' })).toBeChecked();
  page.unmount();
  await act(() => Promise.resolve());
});
