/*
 * Draws a single article, chosen by its index in a list the caller passes in, under a gradient bar
 * with a back button. It loads nothing and keeps no state: every text is taken from the article at
 * render time. The body goes to `LazyHtmlText` and the picture to `ContentPicture`, which gets
 * null when there is none.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Blogs } from '../../../model/models/blogs';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { screenHeight, ScreenSize, sp } from '../../../screen_size';
import { useT } from '../../../model/locale/localizations_context';
import { AppColors } from '../../theme';
import { Text } from '../../widgets/app_text';
import { BRAND_GRADIENT } from '../../widgets/custom_buttons/custom_button';
import { ContentPicture } from '../../widgets/content/content_picture';
import { LazyHtmlText } from '../../widgets/catalogue/lazy_html_text';

/**
 * One article: category, title, picture, the body as styled text (the
 * reply's markup never reaches the page as markup, and its links are not
 * followed) and the tags. An absent field shows empty.
 */
export function PopularDetailsScreen({ articles, index }: { articles: readonly Blogs[]; index: number }) {
  // The top inset pads the gradient, not the bar inside it, so the colour runs up behind the
  // status bar while the bar keeps its full height below it.
  const insets = useSafeAreaInsets();
  const t = useT();
  // An index outside the list gives undefined, for example 2 in a list of two. The optional
  // chaining below turns that into an empty page instead of a crash.
  const article = articles[index];
  // The service is looked up when the button is pressed, not while rendering.
  const close = () => locator.get(NavigationService).closeScreen();
  // Category and tag names are capitalised only for display, so "Media" shows as "MEDIA" and the
  // model keeps its spelling. Tag keys join id and position, so two tags without an id become
  // "x-0" and "x-1" and do not clash. The "Tags" label is drawn even when there are no tags.
  return (
    <View style={styles.page} testID="popular-details-screen">
      <LinearGradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={{ paddingTop: insets.top }}>
        <View style={[styles.bar, { height: screenHeight(0.08) }]}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('back')} onPress={close} style={styles.back} hitSlop={8} testID="popular-details-back">
            <Text style={styles.chevron}>‹</Text>
          </Pressable>
          <Text style={[styles.barTitle, { fontSize: ScreenSize.appbarText }]} accessibilityRole="header">
            Blog
          </Text>
        </View>
      </LinearGradient>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.chip}>
          <Text style={styles.category} testID="popular-details-category">
            {(article?.category ?? '').toUpperCase()}
          </Text>
        </View>
        <Text style={styles.title} testID="popular-details-title">
          {article?.title ?? ''}
        </Text>
        <View style={styles.picture}>
          <ContentPicture uri={article?.picture ?? null} height={200} fit="fill" testID="popular-details-picture" accessibilityLabel={article?.title ?? undefined} />
        </View>
        <LazyHtmlText html={article?.fullText ?? ''} style={styles.text} testID="popular-details-body" />
        <Text style={styles.tagsLabel}>Tags</Text>
        <View style={styles.tags} testID="popular-details-tags">
          {(article?.tags ?? []).map((tag, tagIndex) => (
            <View key={`${tag.id ?? 'x'}-${tagIndex}`} style={styles.tag} testID={`popular-details-tag-${tagIndex}`}>
              <Text style={styles.tagText}>{(tag.name ?? '').toUpperCase()}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `alignItems: 'flex-start'` on the body lets the category chip shrink to its text instead of
 * stretching across the page. It is also why the picture has to ask for its full width itself.
 * `overflow: 'hidden'` is needed for the picture's rounded corners to clip the image.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: '100%', alignItems: 'center', justifyContent: 'center' },
  chevron: { color: AppColors.white, fontSize: 32, lineHeight: 36 },
  barTitle: { color: AppColors.white },
  body: { padding: 20, alignItems: 'flex-start' },
  chip: { borderWidth: 1, borderColor: AppColors.primary, borderRadius: 2, paddingHorizontal: 10, paddingVertical: 2 },
  category: { color: AppColors.primary, fontWeight: '400' },
  title: { marginTop: 10, color: AppColors.primary, fontSize: sp(20), fontWeight: '400' },
  picture: { marginTop: 20, width: '100%', borderRadius: 20, overflow: 'hidden' },
  text: { marginTop: 20, color: AppColors.black, fontSize: 14 },
  tagsLabel: { marginTop: 20, color: AppColors.grey },
  tags: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap' },
  tag: { margin: 5, borderWidth: 1, borderColor: AppColors.primary, borderRadius: 2, paddingHorizontal: 10, paddingVertical: 2 },
  tagText: { color: AppColors.primary, fontSize: sp(10), fontWeight: '400' },
});
