/** The system's share sheet. Each call resolves once the sheet is up or closed; a dismissal is no error. */
export interface ShareSheet {
  shareText(text: string): Promise<void>;
  /** `path` is a plain path in the temporary directory. */
  shareFile(path: string, type: 'image'): Promise<void>;
}
