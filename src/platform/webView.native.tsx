// Phone edition: the system web view through react-native-webview.
import { forwardRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { AppWebViewProps, WebViewHandle } from './webView.types';

export type { AppWebViewProps, ShouldStartLoadRequest, WebViewHandle, WebViewNavigation } from './webView.types';

/**
 * The title is taken out so that it never reaches the native view; the ref goes straight through,
 * so goBack and reload act on that view.
 */
export const WebView = forwardRef<WebViewHandle, AppWebViewProps>(function WebView({ title: _title, ...props }, ref) {
  return <NativeWebView ref={ref as never} {...props} />;
});
