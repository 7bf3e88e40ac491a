// Web edition: the page shown in a sandboxed frame that cannot navigate the app
// itself. The browser tells nothing of the frame's navigation, so the load and
// navigation callbacks of the phone edition are never called here.
// The frame runs scripts but never as the page's own origin: without
// "allow-same-origin" it cannot read the app's storage or key store nor reach
// the app's page, even when the blog is served from the app's own origin; and
// windows it opens keep that sandbox.
import { createElement, forwardRef } from 'react';

import type { AppWebViewProps, WebViewHandle } from './webView.types';

export type { AppWebViewProps, ShouldStartLoadRequest, WebViewHandle, WebViewNavigation } from './webView.types';

export const WebView = forwardRef<WebViewHandle, AppWebViewProps>(function WebView({ source, title, testID }, _ref) {
  const uri = source && 'uri' in source ? source.uri : undefined;
  return createElement('iframe', {
    src: uri,
    title,
    'data-testid': testID,
    sandbox: 'allow-scripts allow-popups',
    referrerPolicy: 'no-referrer',
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
  });
});
