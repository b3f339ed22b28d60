/** The system clipboard, plain text only. */
export interface Clipboard {
  /** The clipboard's plain text; null when it holds none or cannot be read. */
  getString(): Promise<string | null>;
  setString(text: string): Promise<void>;
}
