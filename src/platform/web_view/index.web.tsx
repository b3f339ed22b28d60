import { createElement, type SyntheticEvent } from 'react';

import type { WebViewProps } from './types';

export type { WebViewProps } from './types';

/** The address the frame shows; another origin's page keeps it to itself, so then the one asked for. */
function frameAddress(frame: HTMLIFrameElement, asked: string): string {
  try {
    return frame.contentWindow?.location.href ?? asked;
  } catch {
    return asked;
  }
}

/** The browser shows the page in a frame. */
export function WebView({ uri, onLoadEnd }: WebViewProps) {
  return createElement('iframe', {
    src: uri,
    title: uri,
    onLoad: (event: SyntheticEvent<HTMLIFrameElement>) =>
      onLoadEnd?.(frameAddress(event.currentTarget, uri)),
    style: { flex: 1, border: 'none', width: '100%', height: '100%' },
  });
}
