/*
 * Checks which Android permission names each app permission maps to, on both sides of the API 33
 * boundary.
 */
import { androidPermissionsFor } from './android';

/**
 * Written out as full strings, so the test compares against the system's names and not the
 * module's own constants.
 */
const READ = 'android.permission.READ_EXTERNAL_STORAGE';
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const MEDIA_IMAGES = 'android.permission.READ_MEDIA_IMAGES';

describe('the Android permissions asked for storage', () => {
  // From API 33 the system refuses the old storage permissions without asking.
  it.each([
    [23, [READ, WRITE]],
    [28, [READ, WRITE]],
    [29, [READ, WRITE]],
    [32, [READ, WRITE]],
    [33, [MEDIA_IMAGES]],
    [35, [MEDIA_IMAGES]],
  ])('at API %i are %p', (api, expected) => {
    // Order counts here: reading comes before writing, as in the request table.
    expect(androidPermissionsFor('storage', api)).toEqual(expected);
  });

  it.each([23, 33])('leave the camera and the microphone alone at API %i', (api) => {
    expect(androidPermissionsFor('camera', api)).toEqual(['android.permission.CAMERA']);
    expect(androidPermissionsFor('microphone', api)).toEqual(['android.permission.RECORD_AUDIO']);
  });
});
