import { createElement } from 'react';

import type { Blogs } from '../../../model/models/blogs';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';

/**
 * The article pages, pushed with their list. Each screen (and the HTML
 * parser the article page draws with) loads when it is first opened.
 */

function failedToOpen(what: string, error: unknown): undefined {
  console.log(`The ${what} could not be opened: ${error instanceof Error ? error.message : String(error)}`);
  return undefined;
}

/** Pushes the grid of every article of a list under `title`. */
export async function openBlogList(articles: readonly Blogs[], title: string): Promise<unknown> {
  try {
    const { BlogListScreen } = await import('./blog_list_screen');
    return await locator.get(NavigationService).pushEntry('page', () => createElement(BlogListScreen, { articles, title }));
  } catch (error) {
    return failedToOpen('article list', error);
  }
}

/** Pushes the page of the article at `index` of a list, its body's converter loaded first. */
export async function openPopularDetails(articles: readonly Blogs[], index: number): Promise<unknown> {
  try {
    const [{ PopularDetailsScreen }] = await Promise.all([
      import('./popular_details_screen'),
      // Should the converter not arrive, the page still opens and asks for it again.
      import('../../widgets/catalogue/lazy_html_text').then(({ preloadHtmlText }) => preloadHtmlText()).catch(() => undefined),
    ]);
    return await locator.get(NavigationService).pushEntry('page', () => createElement(PopularDetailsScreen, { articles, index }));
  } catch (error) {
    return failedToOpen('article', error);
  }
}
