import { createElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { EmbeddedWebView as EmbeddedWebViewType, EmbeddedWebViewProps } from './types';

const IFRAME_STYLE = { border: 0, width: '100%', height: '100%' };

function StandInWebView(props: EmbeddedWebViewProps) {
  if (Platform.OS === 'web') {
    // The browser keeps navigation inside the frame to itself, so only load ends are seen here.
    return (
      <View style={styles.fill}>
        {createElement('iframe', {
          src: props.url,
          style: IFRAME_STYLE,
          title: props.url,
          'data-testid': 'web-view',
          onLoad: () => props.onPageFinished(),
        })}
      </View>
    );
  }
  // Under Jest: a plain view that carries the callbacks, so tests can fire them.
  return <View testID="web-view" style={styles.fill} {...props} />;
}

/** The web build's frame, or a test stand-in. */
export const EmbeddedWebView: EmbeddedWebViewType = StandInWebView;

const styles = StyleSheet.create({ fill: { flex: 1 } });
