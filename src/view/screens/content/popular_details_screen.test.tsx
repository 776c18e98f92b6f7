/*
 * Checks the article page and what happens to the shared lists when the list page is left.
 * Articles are built from JSON through `Blogs.fromJson`, so missing fields take the same path as
 * in a real reply. The body cases feed in active markup and look both at the visible text and at a
 * global flag that the markup would set if it ran.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Blogs } from '../../../model/models/blogs';
import { fakeHttpService } from '../../../test_support/fetch_fake';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { BlogsProvider } from '../../../view_model/providers/blogs_provider';
import { preloadHtmlText } from '../../widgets/catalogue/lazy_html_text';
import { BlogListScreen } from './blog_list_screen';
import { PopularDetailsScreen } from './popular_details_screen';

/**
 * Mixes markup that should survive as text (bold, an entity, a link's label) with a script, a
 * frame, an error handler and a script link. The three that can run code set the same flag, so one
 * check covers them.
 */
const hostile =
  '<p>Out <b>tonight</b> &amp; later</p><script>globalThis.__ran = true</script><iframe src="x">frame</iframe><img src="y" onerror="globalThis.__ran = true"><a href="javascript:globalThis.__ran = true">book</a>';

/**
 * Overrides are spread last and win over the defaults. There are no tags or pictures by default,
 * so a test adds only what it is about.
 */
const article = (overrides: Record<string, unknown>) => Blogs.fromJson({ id: 1, title: 'Film nights return', category: 'Media', fullText: hostile, ...overrides });

// The returned value lets Jest wait for the preload; the body checks read the text straight after
// rendering.
beforeAll(() => preloadHtmlText());

beforeEach(() => {
  registerScreenServices();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('shows the category and tag names in capitals, the title as written, and the body as plain styled text', async () => {
  await renderInScopes(<PopularDetailsScreen articles={[article({ tags: [{ name: 'Film' }, { name: 'Community night' }], mediaURLs: ['https://img.kelvaro.test/1.png'] })]} index={0} />);
  expect(screen.getByTestId('popular-details-category')).toHaveTextContent('MEDIA');
  expect(screen.getByTestId('popular-details-title')).toHaveTextContent('Film nights return');
  expect(screen.getByTestId('popular-details-body')).toHaveTextContent('Out tonight & later book');
  // Rules out leftover angle brackets, the text inside the iframe and the script's source.
  expect(screen.getByTestId('popular-details-body')).not.toHaveTextContent(/[<>]|frame|__ran/);
  expect(screen.getByTestId('popular-details-tag-1')).toHaveTextContent('COMMUNITY NIGHT');
  expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
});

it.each([
  ['no pictures', {}],
  ['an empty picture list', { mediaURLs: [] }],
])('with %s the not-found picture shows, and without a tag list no chips (the label stays)', async (_what, fields) => {
  await renderInScopes(<PopularDetailsScreen articles={[article(fields)]} index={0} />);
  expect(screen.getByTestId('popular-details-picture-missing')).toBeTruthy();
  expect(screen.getByText('Tags')).toBeTruthy();
  // The hyphen and digit in the pattern keep the container, `popular-details-tags`, from counting
  // as a chip.
  expect(screen.queryAllByTestId(/^popular-details-tag-\d$/)).toEqual([]);
});

it('an article with nothing in it still opens', async () => {
  await renderInScopes(<PopularDetailsScreen articles={[Blogs.fromJson({})]} index={0} />);
  expect(screen.getByTestId('popular-details-title')).toHaveTextContent('');
  expect(screen.getByTestId('popular-details-category')).toHaveTextContent('');
});

it('leaving the list page empties the fitness, health, payments and meditation lists, and leaves the hub lists', async () => {
  const blogs = new BlogsProvider(fakeHttpService().service);
  // Every list gets one article; the media list is the control that must still hold its own at the
  // end.
  for (const list of [blogs.fitnessBlogs, blogs.healthBlogs, blogs.paymentsBlogs, blogs.meditationBlogs, blogs.mediaBlogs]) list.push(article({}));
  const cleared: string[] = [];
  // A `function`, not an arrow, so that `this` is the provider. It records the key and empties the
  // array in place.
  jest.spyOn(blogs, 'clearSection').mockImplementation(function (this: BlogsProvider, key) {
    cleared.push(key);
    this.section(key)?.splice(0);
  });
  // The page gets a copy, so emptying the provider's list does not touch the articles it was
  // given.
  await renderInScopes(<BlogListScreen articles={[...blogs.healthBlogs]} title="Health" />, { providers: new AppProviders().provide(BlogsProvider, blogs) });
  expect(screen.getAllByTestId(/^blog-list-card-\d$/)).toHaveLength(1);
  fireEvent.press(screen.getByTestId('app-bar-back'));
  expect(cleared).toEqual(['fitness', 'health', 'payments', 'meditation']);
  expect(blogs.mediaBlogs).toHaveLength(1);
});
