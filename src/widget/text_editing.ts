import { useSyncExternalStore } from 'react';

type Listener = () => void;

class Listeners {
  private readonly set = new Set<Listener>();

  add(listener: Listener): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  call(): void {
    for (const listener of [...this.set]) listener();
  }
}

/**
 * The focus of one text field. The view reports what the field does (`onFocus`, `onBlur`) and
 * attaches the field, so that a state can take the focus away; listeners hear every change.
 */
export class FocusNode {
  private _hasFocus = false;
  private readonly listeners = new Listeners();
  private field: { focus(): void; blur(): void } | null = null;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  addListener(listener: Listener): () => void {
    return this.listeners.add(listener);
  }

  /** The view's field, or null when it leaves the screen. */
  attach(field: { focus(): void; blur(): void } | null): void {
    this.field = field;
  }

  /** The field gained or lost the focus. */
  focusChanged(hasFocus: boolean): void {
    if (this._hasFocus === hasFocus) return;
    this._hasFocus = hasFocus;
    this.listeners.call();
  }

  requestFocus(): void {
    this.field?.focus();
    this.focusChanged(true);
  }

  unfocus(): void {
    if (!this._hasFocus) return;
    this.field?.blur();
    this.focusChanged(false);
  }
}

/** The text of one field; listeners hear every change of it. */
export class TextEditingController {
  private _text: string;
  private readonly listeners = new Listeners();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.listeners.call();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): () => void {
    return this.listeners.add(listener);
  }
}

/** Re-renders the calling view whenever the controller's text changes; gives the text. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (fn) => controller.addListener(fn),
    () => controller.text,
    () => controller.text,
  );
}
