export interface WebViewProps {
  /** The page address; scripts are allowed. */
  uri: string;
  /** A page has finished loading (or failed to), with the address it ended at. */
  onLoadEnd?: (url: string) => void;
}
