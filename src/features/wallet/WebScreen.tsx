// The in-app web view for blog entries. It opens only blog entry addresses,
// stays within the blog and hands every other address to the system.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/language';
import { addressForLog } from '@/core/links';
import { log, thrownText } from '@/core/log';
import { blogEntryUrl, staysInBlog } from '@/core/push/targets';
import { openLink } from '@/core/startup';
import { isWeb } from '@/platform/flags';
import { WebView, type ShouldStartLoadRequest, type WebViewHandle, type WebViewNavigation } from '@/platform/webView';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { Pressable } from '@/ui/Pressable';
import { Spinner } from '@/ui/Spinner';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

export type WebScreenProps = {
  /** The route's query parameter url. */
  url?: string | string[];
};

/**
 * Not awaited: the caller must answer the web view at once, so a failure can only be logged. The
 * logged address goes through addressForLog, which keeps query values such as codes out of the
 * log.
 */
function handToSystem(url: string): void {
  openLink(url).catch((error: unknown) =>
    log.error(`[web] could not open ${addressForLog(url)}: ${thrownText(error)}`),
  );
}

export function WebScreen({ url }: WebScreenProps) {
  const router = useRouter();
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  // A parameter given twice arrives as a list and is treated like a missing one, rather than
  // picking one of its members.
  const given = typeof url === 'string' ? url : undefined;
  const uri = blogEntryUrl(given);

  const webView = useRef<WebViewHandle>(null);
  // A ref and not state: the back listener reads the value at the moment of the press, so a
  // navigation needs neither a new render nor a new subscription. It stays false in the browser
  // build, which passes no navigation handler.
  const canGoBack = useRef(false);
  const [title, setTitle] = useState('');
  // Starts false; the spinner waits for the web view's own load start.
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);

  // Keyed on the text, so that a repeated parameter (a fresh list each render) logs once.
  const refused = uri === null ? String(url) : null;
  // Logged from an effect because the render body runs again on every state change and would
  // repeat the line.
  useEffect(() => {
    if (refused !== null) log.warn(`[web] refused link: ${addressForLog(refused)}`);
  }, [refused]);

  // A screen opened directly, for example from a link, may have no route below it; going back
  // would then do nothing, so the start route takes its place.
  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  // The back key is this screen's only while it is the one shown: a screen
  // pushed above it keeps its own.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // The page's history comes first, the screen's own second. On the invalid-link screen the
        // ref is null, so the key closes the screen.
        if (canGoBack.current && webView.current) webView.current.goBack();
        else close();
        // True in both cases marks the press as handled; otherwise older listeners or the system
        // would act on the same press too.
        return true;
      });
      // Runs when the screen loses focus or unmounts, and before a new subscription if close
      // changes.
      return () => subscription.remove();
    }, [close]),
  );

  const onNavigationStateChange = (state: WebViewNavigation) => {
    canGoBack.current = state.canGoBack;
    // Empty titles and titles that are merely an address are skipped, so the header keeps the last
    // readable one.
    if (typeof state.title === 'string' && state.title !== '' && !state.title.startsWith('http')) {
      setTitle(state.title);
    }
  };

  // Returning false cancels the load in the web view, so an outside address opens in the system
  // while the blog page stays where it is.
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    if (staysInBlog(request.url)) return true;
    handToSystem(request.url);
    return false;
  };

  // Both flags are set before the reload, so the error gives way to the spinner at once instead of
  // when the web view reports the load start. The ref is still set because the error view only
  // covers the web view.
  const retry = () => {
    setFailed(false);
    setLoading(true);
    webView.current?.reload();
  };

  // The row is mirrored by hand from the chosen language, with the close button on the right for
  // "fa".
  const rtl = language === 'fa';

  return (
    <View testID="web-screen" style={[styles.fill, { backgroundColor: palette.background }]}>
      <View style={[styles.header, { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
        <Pressable
          testID="web-close"
          accessibilityRole="button"
          accessibilityLabel={i18n.web.close()}
          onPress={close}
          hitSlop={8}
        >
          <MaterialCommunityIcons name="close" size={24} color={palette.text} />
        </Pressable>
        <Text
          testID="web-title"
          isBold
          numberOfLines={1}
          className="text-lg text-text"
          style={[styles.title, { textAlign: rtl ? 'right' : 'left' }]}
        >
          {title}
        </Text>
      </View>

      {uri === null ? (
        <View style={styles.centre}>
          <Text testID="web-invalid" className="text-base text-text" style={styles.centreText}>
            {i18n.web.invalidLink()}
          </Text>
        </View>
      ) : isWeb() ? (
        // The browser build shows the entry in a frame that cannot navigate the app itself.
        <WebView testID="web-view" source={{ uri }} title={title} />
      ) : (
        <View style={styles.fill}>
          <WebView
            ref={webView}
            testID="web-view"
            source={{ uri }}
            style={{ backgroundColor: palette.background }}
            originWhitelist={['https://*']}
            setSupportMultipleWindows={false}
            javaScriptCanOpenWindowsAutomatically={false}
            allowsBackForwardNavigationGestures
            onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
            onNavigationStateChange={onNavigationStateChange}
            onLoadStart={() => {
              // Clears the mark of the previous page; without this the opaque error view would go
              // on covering a page that loads well.
              setFailed(false);
              setLoading(true);
            }}
            onLoadEnd={() => setLoading(false)}
            onError={(event) => {
              log.error(`[web] load failed: ${event.nativeEvent.description}`);
              // A later load end lowers only the loading flag, so the error stays until a new load
              // or a retry.
              setFailed(true);
            }}
            onHttpError={(event) => {
              // The server did answer, with an error page of its own; it is covered by the same
              // retry view, but no line is logged.
              if (event.nativeEvent.statusCode >= 400) setFailed(true);
            }}
          />
          {loading && !failed && (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
              <Spinner testID="web-spinner" color={palette.subtext} />
            </View>
          )}
          {failed && (
            <View
              testID="web-error"
              style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: palette.background }]}
            >
              <Text className="mb-6 text-base text-text" style={styles.centreText}>
                {i18n.web.loadError()}
              </Text>
              <Button testID="web-retry" title={i18n.web.retry()} size="w-auto" padding="px-8 py-3" onPress={retry} />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * centre is combined with absoluteFill for the two overlays and used alone for the invalid-link
 * text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  title: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
});
