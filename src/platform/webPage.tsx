import { useRef } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { port } from './port';
import type { WebPagePort, WebPageProps } from './types';

/** `scheme://host[:port]` of an address, lower case, or undefined when it has none. */
export function originOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url.trim());
  return match?.[1]?.toLowerCase();
}

/** Links of the page that the phone hands to its own apps (browser, mail, phone). */
const HANDED_ON = /^(https?|mailto|tel):/i;

/**
 * Whether the view may load an address. The page stays on its own site: a link to anywhere
 * else opens in the phone's browser, and nothing but the web is loaded (no files, no app
 * schemes). Frames inside the page may come from elsewhere over https, as web pages embed them.
 */
export function mayLoad(
  pageOrigin: string | undefined,
  request: Pick<WebViewNavigation, 'url'> & { isTopFrame?: boolean },
) {
  const origin = originOf(request.url);
  if (origin !== undefined && origin === pageOrigin) return true;
  if (request.isTopFrame === false) return /^(https:|about:blank|about:srcdoc)/i.test(request.url);
  if (HANDED_ON.test(request.url)) Linking.openURL(request.url).catch(() => {});
  return false;
}

function PageFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failure}>
      <Text style={styles.message}>
        La page n’a pas pu être chargée. Vérifiez votre connexion à internet, puis réessayez.
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Réessayer</Text>
      </Pressable>
    </View>
  );
}

function NativeWebPage({ uri, style, title }: WebPageProps) {
  const view = useRef<WebView>(null);
  const pageOrigin = originOf(uri);
  return (
    <WebView
      ref={view}
      source={{ uri }}
      style={style}
      accessibilityLabel={title}
      // Every address goes through `mayLoad`, which hands outside links to the phone itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => mayLoad(pageOrigin, request)}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      mixedContentMode="never"
      // The app is light on every phone; Android would otherwise darken the page in dark mode.
      forceDarkOn={false}
      // The failure is shown by the page below, and nothing is logged.
      onError={() => undefined}
      renderError={() => <PageFailure onRetry={() => view.current?.reload()} />}
    />
  );
}

const styles = StyleSheet.create({
  failure: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  message: { color: '#1F2933', fontSize: 15, textAlign: 'center', marginBottom: 16 },
  retry: {
    minHeight: 44,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: '#11818A',
  },
  retryText: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
});

export const webPage = port<WebPagePort>('webPage', { View: NativeWebPage });
