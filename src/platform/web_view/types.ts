export interface WebViewProps {
  /** The page address; scripts are allowed. */
  uri: string;
}
