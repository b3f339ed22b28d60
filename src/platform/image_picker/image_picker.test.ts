/*
 * Runs the phone's picker against a mocked expo-image-picker: each case scripts one library
 * result, then checks the answered path and the options the library was called with.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { imagePicker } from './index';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;

describe('the phone album picker', () => {
  it.each([
    [
      'a picked image, as a plain path',
      { canceled: false, assets: [{ uri: 'file:///data/cache/ImagePicker/a.jpg' }] },
      '/data/cache/ImagePicker/a.jpg',
    ],
    ['nothing when the user cancels', { canceled: true, assets: null }, null],
  ])('answers %s', async (_, result, path) => {
    // Serves a single call, so one case's result does not carry over into the next.
    launch.mockResolvedValueOnce(result as Awaited<ReturnType<typeof launchImageLibraryAsync>>);
    await expect(imagePicker().pickImage()).resolves.toBe(path);
    expect(launch).toHaveBeenLastCalledWith({ mediaTypes: ['images'], quality: 1 });
  });
});
