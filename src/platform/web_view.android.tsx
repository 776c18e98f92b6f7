import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { EmbeddedWebView as EmbeddedWebViewType, EmbeddedWebViewProps } from './types';

// Every navigation goes through the page's own decision; the library's
// whitelist would otherwise open some links outside on its own as well.
const ALL_ORIGINS = ['*'];

function AndroidWebView({ url, onPageFinished, onNavigationRequest }: EmbeddedWebViewProps) {
  const ref = useRef<WebView<object>>(null);
  return (
    <WebView<object>
      ref={ref}
      source={{ uri: url }}
      style={styles.fill}
      javaScriptEnabled
      originWhitelist={ALL_ORIGINS}
      onLoadEnd={() => onPageFinished()}
      onShouldStartLoadWithRequest={(request) => onNavigationRequest(request.url)}
      onOpenWindow={(event) => {
        // A link that asks for a new window loads in this one instead, so it stays inside the page.
        const target = event.nativeEvent.targetUrl;
        if (onNavigationRequest(target)) ref.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)});true;`);
      }}
    />
  );
}

/** The platform web view, JavaScript on. */
export const EmbeddedWebView: EmbeddedWebViewType = AndroidWebView;

const styles = StyleSheet.create({ fill: { flex: 1 } });
