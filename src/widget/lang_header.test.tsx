/*
 * Renders the bar with the clear button shown and not shown, and checks that the accessible role
 * query and the tab index agree on whether it can be reached.
 */
import { render, screen } from '@testing-library/react-native';

import { SourceType } from '../entity/source_type';
import { freshScreens } from '../page/screen_test_support';
import { LangHeader, Style } from './lang_header';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshScreens();
});

afterEach(() => jest.restoreAllMocks());

describe('the clear button', () => {
  // The home's header keeps the button's place without showing it.
  it.each([
    [true, true],
    [false, false],
  ])('shown %p: reached by a screen reader and the keyboard %p', (showClear, reached) => {
    render(
      <LangHeader
        onSelected={() => undefined}
        onArrowPressed={() => undefined}
        showArrowBack
        sourceType={SourceType.text}
        style={Style.white}
        showClear={showClear}
      />,
    );
    expect(screen.queryAllByRole('button', { name: 'Clear' })).toHaveLength(reached ? 1 : 0);
    // The button is mounted in both rows. Without hidden elements included, this lookup would
    // throw in the row that does not show it.
    const button = screen.getByTestId('lang-header-clear', { includeHiddenElements: true });
    // The bar sets a tab index only to hide the button, so anything other than -1 counts as
    // reached.
    expect(button.props.tabIndex !== -1).toBe(reached);
  });
});
