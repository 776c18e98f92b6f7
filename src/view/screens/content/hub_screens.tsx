import { type ReactNode, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import moneyBanner from '../../../../assets/images/moneyBanner.png';
import type { Blogs } from '../../../model/models/blogs';
import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { h, sp } from '../../../screen_size';
import { settings } from '../../../settings';
import { useProvider } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { BlogsProvider, type SectionKey } from '../../../view_model/providers/blogs_provider';
import { AppColors } from '../../theme';
import { AppIcon, type AppIconName } from '../../widgets/app_icon';
import { AppBarWithCartNotificationWidget } from '../../widgets/app_bar_with_cart_notification_widget';
import { Text } from '../../widgets/app_text';
import { useBackHandler } from '../../widgets/back_handler';
import { BlogItemWidget } from '../../widgets/content/blog_item_widget';
import { EasyLoading } from '../../widgets/loading_overlay';
import { SectionBanner } from '../../widgets/section_banner';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { useMounted } from './announcement_screens';
import { openBlogList, openPopularDetails } from './content_pages';
import { WebViewPage } from '../shell/web_view_page';

const PRIMARY_TINT = 'rgba(224, 69, 123, 0.1)';

/** One round tile of the "Category" row. */
export interface HubTile {
  label: string;
  glyph: AppIconName;
  testID: string;
  onPress: () => Promise<unknown> | void;
}

function navigation(): NavigationService {
  return locator.get(NavigationService);
}

/** A tile that pushes a partner page in the in-app web view. */
function webTile(label: string, glyph: AppIconName, testID: string, url: string): HubTile {
  return { label, glyph, testID, onPress: () => void navigation().pushEntry('page', () => <WebViewPage url={url} title={label} />) };
}

/**
 * A tile that loads an article section behind the overlay and then opens
 * its list (empty when the load failed); not when the hub was left meanwhile.
 */
function listTile(blogs: BlogsProvider, stillThere: () => boolean, label: string, glyph: AppIconName, testID: string, category: string, key: SectionKey): HubTile {
  return {
    label,
    glyph,
    testID,
    onPress: async () => {
      // Starts from an empty list, so nothing a former visit left (or a late reply of one) shows twice.
      blogs.clearSection(key);
      EasyLoading.show('Please Wait..');
      await blogs.getBlogsContent(category, key);
      if (!stillThere()) return;
      void openBlogList([...(blogs.section(key) ?? [])], label);
    },
  };
}

function Tile({ tile }: { tile: HubTile }) {
  // A tile's load runs once at a time: a second tap while it runs would append the same articles again.
  const [onPress] = usePreventDoubleTap(tile.onPress as () => Promise<void> | void);
  return (
    // Circle and label are one button: a tap on the label opens the page too.
    <Pressable accessibilityRole="button" accessibilityLabel={tile.label} onPress={onPress} style={styles.tile} testID={tile.testID}>
      <View style={styles.tileButton}>
        <AppIcon name={tile.glyph} size={30} color={AppColors.primary} />
      </View>
      <Text style={styles.tileLabel} numberOfLines={1}>
        {tile.label}
      </Text>
    </Pressable>
  );
}

export interface HubPageProps {
  testID: string;
  title: string;
  banner: ReactNode;
  tiles: (blogs: BlogsProvider, stillThere: () => boolean) => HubTile[];
  category: string;
  listKey: SectionKey;
  viewAllTitle: string;
  margin: number;
  /** The banner section chosen once the first frame is drawn. */
  bannerLocation?: string;
}

/**
 * The shared layout of the hub pages: banner, tiles, and a preview of the
 * page's own articles, loaded once when it opens. The provider never
 * notifies: the page draws from a copy of the list once its load is done.
 * Leaving empties the list, and a reply that arrives after that is dropped.
 */
export function HubPage({ testID, title, banner, tiles, category, listKey, viewAllTitle, margin, bannerLocation }: HubPageProps) {
  const blogs = useProvider(BlogsProvider);
  const auth = useProvider(AuthProvider);
  const mounted = useMounted();
  const [articles, setArticles] = useState<readonly Blogs[]>([]);

  useEffect(() => {
    const frame = bannerLocation === undefined ? null : requestAnimationFrame(() => auth.setOtherBannersData(bannerLocation));
    // A second copy of this page (a double tap on its home tile) starts the list afresh rather than adding to it.
    blogs.clearSection(listKey);
    EasyLoading.show('Please Wait..');
    blogs
      .getBlogsContent(category, listKey)
      .then(() => {
        if (mounted()) setArticles([...(blogs.section(listKey) ?? [])]);
      })
      .catch(() => undefined);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const leave = () => {
    blogs.clearSection(listKey);
    navigation().closeScreen();
  };
  useBackHandler(() => {
    leave();
    return true;
  });

  const preview = articles.slice(0, 2);
  return (
    <View style={styles.page} testID={testID}>
      <AppBarWithCartNotificationWidget title={title} onBack={leave} />
      <ScrollView contentContainerStyle={[styles.body, { padding: margin }]}>
        {banner}
        <Text style={[styles.heading, { marginTop: h(30) }]}>Category</Text>
        <View style={[styles.tiles, { marginTop: h(20) }]}>
          {tiles(blogs, mounted).map((tile) => (
            <Tile key={tile.testID} tile={tile} />
          ))}
        </View>
        <View style={[styles.popularRow, { marginTop: h(20) }]}>
          <Text style={styles.heading}>Popular</Text>
          <Pressable accessibilityRole="button" onPress={() => void openBlogList(articles, viewAllTitle)} hitSlop={14} testID="hub-view-all">
            <Text style={styles.viewAll}>View All</Text>
          </Pressable>
        </View>
        <View style={[styles.preview, { marginTop: h(30) }]} testID="hub-preview">
          {preview.map((article, index) => (
            <Pressable
              key={`${article.id ?? 'x'}-${index}`}
              accessibilityRole="button"
              style={styles.previewCell}
              onPress={() => void openPopularDetails(articles, index)}
              testID={`hub-card-${index}`}
            >
              <BlogItemWidget articles={articles} index={index} testID={`hub-item-${index}`} />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** Entertainment: news, the survey, radio and the media articles. */
export function MediaScreen() {
  const t = useT();
  const base = settings.microAppsBaseUrl;
  return (
    <HubPage
      testID="media-screen"
      title={t('entertainment')}
      banner={<SectionBanner testID="hub-banner" />}
      bannerLocation="engage"
      tiles={() => [
        webTile('Live News', 'newspaper', 'hub-tile-live-news', `${base}/news`),
        webTile('Survey', 'checkbox', 'hub-tile-survey', settings.surveyUrl),
        webTile('Live Radio', 'play', 'hub-tile-live-radio', `${base}/radio`),
      ]}
      category="Media"
      listKey="media"
      viewAllTitle={t('entertainment')}
      margin={15}
    />
  );
}

/** Wellness: workouts, meditation, the health articles and the wellness articles. */
export function WellnessScreen() {
  const t = useT();
  return (
    <HubPage
      testID="wellness-screen"
      title={t('wellness')}
      banner={<SectionBanner testID="hub-banner" />}
      bannerLocation="wellness"
      tiles={(blogs, stillThere) => [
        webTile('Fitness', 'dumbbell', 'hub-tile-fitness', `${settings.microAppsBaseUrl}/workout`),
        webTile('Meditation', 'meditation', 'hub-tile-meditation', settings.meditationAppUrl),
        listTile(blogs, stillThere, 'Health', 'flower', 'hub-tile-health', 'health', 'health'),
      ]}
      category="Wellness"
      listKey="wellness"
      viewAllTitle="Wellness"
      margin={15}
    />
  );
}

/** Money: exchange rates, the payment articles and the money articles. */
export function MoneyScreen() {
  return (
    <HubPage
      testID="money-screen"
      title="Money"
      banner={<Image source={moneyBanner} style={styles.moneyBanner} resizeMode="stretch" testID="hub-banner" />}
      tiles={(blogs, stillThere) => [
        webTile('Exchange Rates', 'exchange', 'hub-tile-exchange-rates', `${settings.microAppsBaseUrl}/exchange`),
        listTile(blogs, stillThere, 'Payments', 'card', 'hub-tile-payments', 'Payments', 'payments'),
      ]}
      category="money"
      listKey="money"
      viewAllTitle="Money"
      margin={20}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingBottom: 30 },
  moneyBanner: { width: '100%', height: 160 },
  heading: { fontSize: sp(18), fontWeight: '400', color: AppColors.black, textAlign: 'left' },
  tiles: { flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center' },
  tileButton: { backgroundColor: PRIMARY_TINT, borderRadius: 100, padding: 25 },
  tileLabel: { marginTop: 10, color: AppColors.primary },
  popularRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  viewAll: { color: AppColors.primary },
  preview: { flexDirection: 'row', justifyContent: 'space-between' },
  previewCell: { width: '49%' },
});
