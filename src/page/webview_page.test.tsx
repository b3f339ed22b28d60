import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetNavigationForTests } from '../common/navigation';
import { WebviewPage } from './webview_page';

// The web view's native side is missing under Jest: a plain host view with its props stands in.
jest.mock('react-native-webview', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  WebView: (props: object) => require('react').createElement('RNCWebView', props),
}));

const PRIVACY = 'https://www.example.test/privacy.html';
/**
 * Initial metrics let the safe area provider render its children at once, without waiting for a
 * native measurement.
 */
const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => resetNavigationForTests(['/']));

describe('WebviewPage', () => {
  it('logs each page that finished loading, with the address the web view ended at', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(
      <SafeAreaProvider initialMetrics={PHONE}>
        <WebviewPage url={PRIVACY} title="Privacy Policy" />
      </SafeAreaProvider>,
    );
    const web = screen.UNSAFE_getByType('RNCWebView' as never);
    expect(web.props.source).toEqual({ uri: PRIVACY });
    // Rendering alone must log nothing; only a finished load does.
    expect(log).not.toHaveBeenCalled();
    fireEvent(web, 'loadEnd', { nativeEvent: { url: PRIVACY } });
    // The second address differs from the url prop, which shows that the logged text comes from
    // the event.
    fireEvent(web, 'loadEnd', { nativeEvent: { url: 'https://www.example.test/next.html' } });
    expect(log.mock.calls).toEqual([
      [`Page finished loading: ${PRIVACY}`],
      ['Page finished loading: https://www.example.test/next.html'],
    ]);
    log.mockRestore();
  });
});
