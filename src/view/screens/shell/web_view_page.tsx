import { useCallback, useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';

import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { EmbeddedWebView } from '../../../platform/web_view';
import { useWatch } from '../../../view_model/providers/app_providers';
import { WebViewProvider } from '../../../view_model/providers/web_view_provider';
import { AppColors } from '../../theme';
import { GradientAppBar } from '../../widgets/gradient_app_bar';

// The web view loads web pages only, and the empty page some pages open first.
const INSIDE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
const EMPTY_PAGE = 'about:blank';

/** The address as a browser reads it: tabs and line breaks anywhere are dropped, controls and spaces at the ends cut. */
function normalised(url: string): string {
  const kept = url.replace(/[\t\n\r]/g, '');
  let start = 0;
  let end = kept.length;
  while (start < end && kept.charCodeAt(start) <= 0x20) start += 1;
  while (end > start && kept.charCodeAt(end - 1) <= 0x20) end -= 1;
  return kept.slice(start, end);
}

function schemeOf(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(normalised(url));
  return match?.[1]?.toLowerCase() ?? '';
}

/**
 * Whether the web view follows `url` itself: http(s) pages and the empty page.
 * Anything else (tel:, mailto:, whatsapp:, intent:, data:, blob:, other about:
 * pages) goes to the app that owns it; a script address goes nowhere.
 */
export function staysInside(url: string): boolean {
  return INSIDE_SCHEMES.has(schemeOf(url)) || normalised(url).toLowerCase() === EMPTY_PAGE;
}

/** A link that is a script: a page must not run code in the app's web view through it, nor hand it to another app. */
export function isScriptLink(url: string): boolean {
  return schemeOf(url) === 'javascript:';
}

/** Hands a link to the app that owns its scheme, if there is one. */
export async function openOutside(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
    else console.log(`No app opens links of the kind "${schemeOf(url)}"`);
  } catch (error) {
    console.log(`A link could not be opened outside: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export interface WebViewPageProps {
  url: string;
  title: string;
}

/**
 * One web address inside the app under the gradient bar. The spinner shows
 * until the first page has finished loading and never again; the back key and
 * the back arrow close the whole page, not the web view's history.
 */
export function WebViewPage({ url, title }: WebViewPageProps) {
  useWatch(WebViewProvider);
  const [loading, setLoading] = useState(true);

  const onPageFinished = useCallback(() => setLoading(false), []);
  const onNavigationRequest = useCallback((target: string) => {
    if (staysInside(target)) return true;
    if (isScriptLink(target)) console.log('A script link was refused');
    else void openOutside(target);
    return false;
  }, []);

  return (
    <View style={styles.page} testID="web-view-page">
      <GradientAppBar title={title} onBack={() => locator.get(NavigationService).closeScreen()} />
      <View style={styles.body}>
        <EmbeddedWebView url={url} onPageFinished={onPageFinished} onNavigationRequest={onNavigationRequest} />
        {loading ? (
          // Above the web view, which may paint an opaque blank page before its first load ends.
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="large" color={AppColors.primary} testID="web-view-loading" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
