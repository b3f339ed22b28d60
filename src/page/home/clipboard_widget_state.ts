import { clipboard } from '../../platform/clipboard';
import { isEmpty } from '../../utils/common_utils';
import { StateNotifier } from '../../widget/state_notifier';

/**
 * The clipboard bubble's state: it reads the clipboard once, when it is made, shows a text that
 * is not blank, and hides for good at the first tap on it or beside it.
 */
export class _ClipboardWidgetState extends StateNotifier {
  _text = '';
  _hidden = true;

  constructor(readonly onTranslate: (text: string) => void) {
    super();
  }

  override initState(): void {
    super.initState();
    void this._read();
  }

  private async _read(): Promise<void> {
    const text = await clipboard().getString();
    if (text === null) return;
    this.setState(() => {
      this._text = text;
      this._hidden = isEmpty(text.trim());
    });
  }

  /** What the one line of the bubble shows: the first line, marked when more follows. */
  get firstLine(): string {
    const [first, ...rest] = this._text.split(/\r\n|\r|\n/);
    return rest.length > 0 ? `${first}…` : first;
  }

  onBubbleTapped(): void {
    this.onTranslate(this._text);
    this.setState(() => {
      this._hidden = true;
    });
  }

  /** A tap beside the bubble only hides it. */
  onOutsideTapped(): void {
    this.setState(() => {
      this._hidden = true;
    });
  }
}
