// Written by scripts/rasterize_images.ts from the SVG sources under assets/src/; do not edit.
import type { ImageSourcePropType } from 'react-native';

/** Each image by its path, with its size in logical pixels. */
export const assetImages = {
  'assets/images/ic_about_icon.png': {
    source: require('../../assets/images/ic_about_icon.png'),
    width: 80,
    height: 80,
  },
  'assets/images/ic_about_icon_android.png': {
    source: require('../../assets/images/ic_about_icon_android.png'),
    width: 80,
    height: 80,
  },
  'assets/images/ic_ad_marker.png': {
    source: require('../../assets/images/ic_ad_marker.png'),
    width: 24,
    height: 14,
  },
  'assets/images/ic_audio_play1.png': {
    source: require('../../assets/images/ic_audio_play1.png'),
    width: 22,
    height: 22,
  },
  'assets/images/ic_audio_play2.png': {
    source: require('../../assets/images/ic_audio_play2.png'),
    width: 22,
    height: 22,
  },
  'assets/images/ic_audio_play3.png': {
    source: require('../../assets/images/ic_audio_play3.png'),
    width: 22,
    height: 22,
  },
  'assets/images/ic_back.png': {
    source: require('../../assets/images/ic_back.png'),
    width: 24,
    height: 24,
  },
  'assets/images/ic_close.png': {
    source: require('../../assets/images/ic_close.png'),
    width: 20,
    height: 20,
  },
  'assets/images/ic_copy.png': {
    source: require('../../assets/images/ic_copy.png'),
    width: 24,
    height: 24,
  },
  'assets/images/ic_delete.png': {
    source: require('../../assets/images/ic_delete.png'),
    width: 24,
    height: 24,
  },
  'assets/images/ic_done.png': {
    source: require('../../assets/images/ic_done.png'),
    width: 18,
    height: 18,
  },
  'assets/images/ic_exit_full_screen.png': {
    source: require('../../assets/images/ic_exit_full_screen.png'),
    width: 28,
    height: 28,
  },
  'assets/images/ic_full_screen.png': {
    source: require('../../assets/images/ic_full_screen.png'),
    width: 24,
    height: 24,
  },
  'assets/images/ic_home_audio_play1.png': {
    source: require('../../assets/images/ic_home_audio_play1.png'),
    width: 26,
    height: 26,
  },
  'assets/images/ic_home_audio_play2.png': {
    source: require('../../assets/images/ic_home_audio_play2.png'),
    width: 26,
    height: 26,
  },
  'assets/images/ic_home_audio_play3.png': {
    source: require('../../assets/images/ic_home_audio_play3.png'),
    width: 26,
    height: 26,
  },
  'assets/images/ic_home_camera.png': {
    source: require('../../assets/images/ic_home_camera.png'),
    width: 30,
    height: 30,
  },
  'assets/images/ic_home_microphone.png': {
    source: require('../../assets/images/ic_home_microphone.png'),
    width: 30,
    height: 30,
  },
  'assets/images/ic_input_clear.png': {
    source: require('../../assets/images/ic_input_clear.png'),
    width: 16,
    height: 16,
  },
  'assets/images/ic_keyboard_hide.png': {
    source: require('../../assets/images/ic_keyboard_hide.png'),
    width: 24,
    height: 24,
  },
  'assets/images/ic_photo_bottom_copy.png': {
    source: require('../../assets/images/ic_photo_bottom_copy.png'),
    width: 24,
    height: 24,
  },
  'assets/images/ic_photo_bottom_save.png': {
    source: require('../../assets/images/ic_photo_bottom_save.png'),
    width: 24,
    height: 24,
  },
  'assets/images/ic_photo_bottom_share.png': {
    source: require('../../assets/images/ic_photo_bottom_share.png'),
    width: 24,
    height: 24,
  },
  'assets/images/ic_search.png': {
    source: require('../../assets/images/ic_search.png'),
    width: 18,
    height: 18,
  },
  'assets/images/ic_settings.png': {
    source: require('../../assets/images/ic_settings.png'),
    width: 24,
    height: 24,
  },
  'assets/images/ic_simultaneous_check_normal.png': {
    source: require('../../assets/images/ic_simultaneous_check_normal.png'),
    width: 20,
    height: 20,
  },
  'assets/images/ic_simultaneous_checked.png': {
    source: require('../../assets/images/ic_simultaneous_checked.png'),
    width: 20,
    height: 20,
  },
  'assets/images/ic_simultaneous_voice.png': {
    source: require('../../assets/images/ic_simultaneous_voice.png'),
    width: 30,
    height: 30,
  },
  'assets/images/ic_simultaneous_voice1.png': {
    source: require('../../assets/images/ic_simultaneous_voice1.png'),
    width: 30,
    height: 30,
  },
  'assets/images/ic_simultaneous_voice2.png': {
    source: require('../../assets/images/ic_simultaneous_voice2.png'),
    width: 30,
    height: 30,
  },
  'assets/images/ic_simultaneous_voice3.png': {
    source: require('../../assets/images/ic_simultaneous_voice3.png'),
    width: 30,
    height: 30,
  },
  'assets/images/ic_simultaneous_voice_center.png': {
    source: require('../../assets/images/ic_simultaneous_voice_center.png'),
    width: 30,
    height: 30,
  },
  'assets/images/ic_splash_logo.png': {
    source: require('../../assets/images/ic_splash_logo.png'),
    width: 180,
    height: 180,
  },
  'assets/images/ic_translate_close.png': {
    source: require('../../assets/images/ic_translate_close.png'),
    width: 20,
    height: 20,
  },
  'assets/images/ic_translate_enpand.png': {
    source: require('../../assets/images/ic_translate_enpand.png'),
    width: 20,
    height: 20,
  },
  'assets/images/ic_voice_longpress.png': {
    source: require('../../assets/images/ic_voice_longpress.png'),
    width: 24,
    height: 24,
  },
  'assets/images/img_hor_album.png': {
    source: require('../../assets/images/img_hor_album.png'),
    width: 40,
    height: 40,
  },
  'assets/images/img_hor_flash_off.png': {
    source: require('../../assets/images/img_hor_flash_off.png'),
    width: 40,
    height: 40,
  },
  'assets/images/img_hor_flash_on.png': {
    source: require('../../assets/images/img_hor_flash_on.png'),
    width: 40,
    height: 40,
  },
  'assets/images/img_hor_takephoto.png': {
    source: require('../../assets/images/img_hor_takephoto.png'),
    width: 70,
    height: 70,
  },
  'assets/images/img_notify_guide.png': {
    source: require('../../assets/images/img_notify_guide.png'),
    width: 240,
    height: 140,
  },
  'assets/images/img_photo_albums.png': {
    source: require('../../assets/images/img_photo_albums.png'),
    width: 40,
    height: 40,
  },
  'assets/images/img_photo_flash_off.png': {
    source: require('../../assets/images/img_photo_flash_off.png'),
    width: 40,
    height: 40,
  },
  'assets/images/img_photo_flash_on.png': {
    source: require('../../assets/images/img_photo_flash_on.png'),
    width: 40,
    height: 40,
  },
  'assets/images/img_photo_scan.png': {
    source: require('../../assets/images/img_photo_scan.png'),
    width: 375,
    height: 40,
  },
  'assets/images/img_photo_takepic.png': {
    source: require('../../assets/images/img_photo_takepic.png'),
    width: 70,
    height: 70,
  },
  'assets/images/img_search_empy.png': {
    source: require('../../assets/images/img_search_empy.png'),
    width: 120,
    height: 100,
  },
  'assets/images/img_voice_empty.png': {
    source: require('../../assets/images/img_voice_empty.png'),
    width: 120,
    height: 120,
  },
  'assets/images/lx_keyboard_arrow_down.png': {
    source: require('../../assets/images/lx_keyboard_arrow_down.png'),
    width: 12,
    height: 12,
  },
  'assets/images/lx_swap_horiz.png': {
    source: require('../../assets/images/lx_swap_horiz.png'),
    width: 24,
    height: 24,
  },
} as const satisfies Record<string, { source: ImageSourcePropType; width: number; height: number }>;

export type AssetImagePath = keyof typeof assetImages;
