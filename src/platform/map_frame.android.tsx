import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { mapDocument, webLink } from '../model/utils/outside_links';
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

function AndroidMapFrame({ url }: MapFrameProps) {
  const source = useMemo(() => ({ html: mapDocument(url), baseUrl: '' }), [url]);
  return (
    <WebView
      source={source}
      style={[styles.fill, TRANSPARENT]}
      javaScriptEnabled
      originWhitelist={ALL_ORIGINS}
      setSupportMultipleWindows
      onShouldStartLoadWithRequest={(request: WebViewNavigation & { isTopFrame?: boolean }) => {
        // The document itself and whatever the map loads inside its frame stay; a page leaving the document goes outside.
        if (request.isTopFrame === false || request.url === 'about:blank' || request.url.startsWith('data:')) return true;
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
