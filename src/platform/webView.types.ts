// The in-app web view's props and handle, alike on the phone and the web.
import type { WebViewProps } from 'react-native-webview';

export type { WebViewNavigation } from 'react-native-webview';
export type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

export type AppWebViewProps = WebViewProps & {
  /** The page's title for assistive technology (the web edition's frame). */
  title?: string;
};

/** What the screen may ask of a shown web view. */
export interface WebViewHandle {
  goBack(): void;
  reload(): void;
}
