/*
 * Draws the grid from the articles it was handed, not from the provider, which it uses just for
 * clearing sections on the way out. A tapped card passes the whole list and its own position on to
 * the article page. The bar's arrow and the system back share one leave function, so both clear
 * the same sections before the screen closes.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Blogs } from '../../../model/models/blogs';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { useProvider } from '../../../view_model/providers/app_providers';
import { BlogsProvider } from '../../../view_model/providers/blogs_provider';
import { AppColors } from '../../theme';
import { AppBarWithCartNotificationWidget } from '../../widgets/app_bar_with_cart_notification_widget';
import { useBackHandler } from '../../widgets/back_handler';
import { BlogItemWidget } from '../../widgets/content/blog_item_widget';
import { openPopularDetails } from './content_pages';

/**
 * Every article of a list as a two-column grid. Leaving empties the lists
 * loaded just before this page opens (health, payments) and the two never
 * loaded, so the next visit starts empty; the hub pages' own lists are
 * theirs to empty.
 */
export function BlogListScreen({ articles, title }: { articles: readonly Blogs[]; title: string }) {
  const blogs = useProvider(BlogsProvider);
  const leave = () => {
    blogs.clearSection('fitness');
    blogs.clearSection('health');
    blogs.clearSection('payments');
    blogs.clearSection('meditation');
    locator.get(NavigationService).closeScreen();
  };
  // Returning true reports the press as handled, so the default back action does not close a
  // second screen after leave has closed this one.
  useBackHandler(() => {
    leave();
    return true;
  });
  // Keys join id and position, so articles with a missing or repeated id stay distinct: two
  // without an id become x-0 and x-1.
  return (
    <View style={styles.page} testID="blog-list-screen">
      <AppBarWithCartNotificationWidget title={title} onBack={leave} />
      <ScrollView contentContainerStyle={styles.grid}>
        {articles.map((article, index) => (
          <Pressable
            key={`${article.id ?? 'x'}-${index}`}
            accessibilityRole="button"
            style={styles.cell}
            onPress={() => void openPopularDetails(articles, index)}
            testID={`blog-list-card-${index}`}
          >
            <BlogItemWidget articles={articles} index={index} testID={`blog-list-item-${index}`} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Two 49% cells leave 2% of the row as the gutter: on a 360-wide screen the padding leaves 320,
 * two cells of 156.8 and 6.4 between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', padding: 20, rowGap: 10 },
  cell: { width: '49%' },
});
