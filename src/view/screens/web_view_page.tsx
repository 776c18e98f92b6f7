import { useCallback, useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';

import { NavigationService } from '../../model/services/navigation_service';
import { locator } from '../../model/utils/locator';
import { EmbeddedWebView } from '../../platform/web_view';
import { useWatch } from '../../view_model/providers/app_providers';
import { WebViewProvider } from '../../view_model/providers/web_view_provider';
import { AppColors } from '../theme';
import { GradientAppBar } from '../widgets/gradient_app_bar';

// Schemes the web view loads itself: pages, and the documents pages make on the fly.
const INSIDE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'about:', 'data:', 'blob:', 'javascript:']);

function schemeOf(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(url.trim());
  return match?.[1]?.toLowerCase() ?? '';
}

/** Whether the web view follows `url` itself; tel:, mailto:, whatsapp:, intent: and the like go to the apps that own them. */
export function staysInside(url: string): boolean {
  return INSIDE_SCHEMES.has(schemeOf(url));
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
    void openOutside(target);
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
