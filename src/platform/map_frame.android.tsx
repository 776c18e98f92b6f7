import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { mapDocument, webLink } from '../model/utils/outside_links';
import { settings } from '../settings';
import { links } from './links';
import type { MapFrame as MapFrameType, MapFrameProps } from './types';

const ALL_ORIGINS = ['*'];
const TRANSPARENT = { backgroundColor: 'transparent' };

/** A link out of the map (directions, the provider's page) opens in the browser, never inside the app. */
function openOutside(url: string): void {
  const address = webLink(url);
  if (address === null) return;
  void links
    .canOpen(address)
    .then((canOpen) => (canOpen ? links.open(address) : undefined))
    .catch((error: unknown) => console.log(`The map link could not be opened: ${error instanceof Error ? error.message : String(error)}`));
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Whether a navigation the web view asks about belongs to the map. Android's
 * request event does not say which frame navigates, so the address decides:
 * the document itself (blank or data) and the allowed map origins stay in the
 * view; any other address is a page leaving the map.
 */
function staysInMap(url: string, mapOrigins: readonly string[]): boolean {
  if (url === 'about:blank' || url.startsWith('data:')) return true;
  const origin = originOf(url);
  return origin !== null && origin !== 'null' && mapOrigins.includes(origin);
}

function AndroidMapFrame({ url }: MapFrameProps) {
  const source = useMemo(() => ({ html: mapDocument(url), baseUrl: '' }), [url]);
  return (
    <WebView
      source={source}
      style={[styles.fill, TRANSPARENT]}
      javaScriptEnabled
      originWhitelist={ALL_ORIGINS}
      setSupportMultipleWindows
      onShouldStartLoadWithRequest={(request: WebViewNavigation) => {
        if (staysInMap(request.url, settings.mapEmbedOrigins)) return true;
        openOutside(request.url);
        return false;
      }}
      onOpenWindow={(event) => openOutside(event.nativeEvent.targetUrl)}
    />
  );
}

/** The platform web view holding the map document. */
export const MapFrame: MapFrameType = AndroidMapFrame;

const styles = StyleSheet.create({ fill: { flex: 1 } });
