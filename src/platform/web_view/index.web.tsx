import { createElement } from 'react';

import type { WebViewProps } from './types';

export type { WebViewProps } from './types';

/** The browser shows the page in a frame. */
export function WebView({ uri }: WebViewProps) {
  return createElement('iframe', {
    src: uri,
    title: uri,
    style: { flex: 1, border: 'none', width: '100%', height: '100%' },
  });
}
