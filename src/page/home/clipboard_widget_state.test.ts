/** @jest-environment node */
import { MemoryClipboard, setClipboardForTests } from '../../platform/clipboard';
import { _ClipboardWidgetState } from './clipboard_widget_state';

/**
 * A zero timeout fires after the pending promise callbacks, so the clipboard read begun in
 * `initState` has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => setClipboardForTests(null));

/**
 * The clipboard must be in place before `initState`, which starts the read at once. Each text
 * handed to `onTranslate` is collected in `offered`.
 */
async function bubble(text: string | null) {
  setClipboardForTests(new MemoryClipboard(text));
  const offered: string[] = [];
  const state = new _ClipboardWidgetState((t) => offered.push(t));
  state.initState();
  await settle();
  return { state, offered };
}

describe('ClipboardWidget', () => {
  // The two rows take different ways: null leaves the state untouched, blank text is stored but
  // trims to nothing.
  it.each([
    ['an empty clipboard', null],
    ['spaces and line breaks only', ' \n \r\n\t'],
  ])('%s never shows', async (_, text) => {
    const { state } = await bubble(text);
    expect(state._hidden).toBe(true);
  });

  it('shows the first line of a long text and gives the whole text on a tap', async () => {
    const text = 'first line of it\nsecond line';
    const { state, offered } = await bubble(text);
    expect([state._hidden, state.firstLine]).toEqual([false, 'first line of it…']);
    state.onBubbleTapped();
    // The ellipsis belongs to the display; the callback gets the text with its second line.
    expect(offered).toEqual([text]);
    expect(state._hidden).toBe(true);
  });

  it('a tap beside it only hides it', async () => {
    const { state, offered } = await bubble('word');
    expect(state.firstLine).toBe('word');
    state.onOutsideTapped();
    expect([state._hidden, offered]).toEqual([true, []]);
  });
});
