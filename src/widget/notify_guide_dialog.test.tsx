/*
 * Renders the guide with the Japanese catalog, finds the close button by its accessible name and
 * measures the button's own style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyLocalizations } from '../localization/my_localizations';
import { freshScreens } from '../page/screen_test_support';
import { NotifyGuideDialog } from './notify_guide_dialog';

// By its own size: the browser's views take no hit slop.
it('names its close button from the catalog and makes it 44 across', async () => {
  await freshScreens({ platform: 'ios', locale: 'ja' });
  await MyLocalizations.load({ languageCode: 'ja' });
  render(<NotifyGuideDialog />);
  const close = screen.getByRole('button', { name: '閉じる' });
  // Flattened first, because a style prop may also be an array.
  const { width, height } = StyleSheet.flatten(close.props.style);
  expect([width, height]).toEqual([44, 44]);
});
