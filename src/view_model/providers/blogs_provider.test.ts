/*
 * Exercises the loading, reading and clearing of announcements and articles by running a real
 * provider against queued fake replies. A test builds its provider through `setup`, and the shared
 * `toasts` and `overlay` arrays collect what the user would have seen, so a load is judged by its
 * result, the list left behind and those two records. Model tests call `fromJson` and `toJson`
 * directly, without a provider. Tests about late replies either hold a request with `holdNext` or
 * advance the session generation, then check that nothing was written.
 */
import { Announcement, pictureAddress } from '../../model/models/announcement';
import { Blogs, Tags } from '../../model/models/blogs';
import { sessionGeneration } from '../../model/services/session_generation';
import { UtilService } from '../../model/services/util_service';
import { locator } from '../../model/utils/locator';
import { type FakeReply, fakeHttpService, hangingReply, jsonReply, networkFailure, textReply } from '../../test_support/fetch_fake';
import { EasyLoading } from '../../model/services/busy_overlay';
import { BlogsProvider, SECTION_KEYS } from './blogs_provider';

/**
 * The overrides are spread last, so they win over the defaults. `created` has a fraction on
 * purpose: a reader that took only whole numbers would fail on it.
 */
const item = (id: number, overrides: Record<string, unknown> = {}) => ({ id, title: `News ${id}`, category: 'Facilities', image: '', created: 1797660000.75, ...overrides });

let overlay: string[];
let toasts: string[];
// The spies push into whatever array the variable holds at that moment, so fresh arrays per test
// keep one test's toasts out of the next. The toast spy sits on an instance registered in the
// locator, which has to be reset first.
beforeEach(() => {
  locator.reset();
  overlay = [];
  toasts = [];
  const util = new UtilService();
  jest.spyOn(util, 'showToast').mockImplementation((message) => void toasts.push(message));
  locator.registerSingleton(UtilService, util);
  jest.spyOn(EasyLoading, 'dismiss').mockImplementation(() => void overlay.push('dismiss'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// `EasyLoading`, `console` and the locator are shared objects that outlive a test, so both the
// spies and the registration have to be undone.
afterEach(() => {
  jest.restoreAllMocks();
  locator.reset();
});

/**
 * Replies are handed out in the order given. The fake is returned too, so a test can queue more
 * between two loads.
 */
function setup(...replies: FakeReply[]) {
  const { fake, service } = fakeHttpService();
  fake.enqueue(...replies);
  return { fake, blogs: new BlogsProvider(service) };
}

// Absent keys must come back as null, not be left out: `toEqual` overlooks undefined properties
// but not null ones. An id sent as the text "61" is refused, not converted.
it('reads an announcement strictly, every key optional', () => {
  expect(Announcement.fromJson({ id: 61, created: 1797660000.75, image: null }).toJson()).toEqual({
    id: 61, title: null, category: null, description: null, image: null, created: 1797660000.75, expiry: null, status: null, siteId: null,
  });
  expect(() => Announcement.fromJson({ id: '61' })).toThrow();
});

it.each([
  ['https://img.kelvaro.test/a.png', 'https://img.kelvaro.test/a.png'],
  ['http://127.0.0.1:8080/images/a.png', 'http://127.0.0.1:8080/images/a.png'],
  ['', null],
  [null, null],
  ['javascript:alert(1)', null],
  ['file:///etc/passwd', null],
])('a picture %j loads from %j', (image, address) => expect(pictureAddress(image)).toBe(address));

it('replaces the list with a 200, silently and without notifying, and dismisses the overlay', async () => {
  const { fake, blogs } = setup(jsonReply(200, [item(1), item(2)]));
  const heard = jest.fn();
  blogs.subscribe(heard);
  const list = await blogs.getAnnouncementList();
  expect(fake.last).toMatchObject({ method: 'GET', path: '/api/announcement/' });
  expect(list?.map((a) => a.id)).toEqual([1, 2]);
  expect(blogs.announcementList).toBe(list);
  expect(heard).not.toHaveBeenCalled();
  expect(overlay).toEqual(['dismiss']);
});

// The third column is the toasts expected from the second load alone. A 202 or an unreadable body
// shows one; a 500 or a lost connection shows none here.
it.each<[string, FakeReply, string[]]>([
  ['a 202', jsonReply(202, []), ['Something went wrong, Please Try again']],
  ['a 500', textReply(500, 'boom'), []],
  ['no connection', networkFailure(), []],
  ['a list with an unreadable item', jsonReply(200, [item(3), { id: 'four' }]), ['Something went wrong, Please Try again']],
  ['not a list', jsonReply(200, { items: [] }), ['Something went wrong, Please Try again']],
])('%s keeps the list it had, and a reply that does not read says so', async (_what, reply, expectedToasts) => {
  const { fake, blogs } = setup(jsonReply(200, [item(1)]));
  await blogs.getAnnouncementList();
  // Queued only after the first load has finished, so this reply meets a list that already holds
  // item 1. Each load dismisses the overlay once, hence two entries at the end.
  fake.enqueue(reply);
  await expect(blogs.getAnnouncementList()).resolves.toBeNull();
  expect(blogs.announcementList.map((a) => a.id)).toEqual([1]);
  expect(toasts).toEqual(expectedToasts);
  expect(overlay).toEqual(['dismiss', 'dismiss']);
});

it('a detail completes with what it loaded; a failed one with nothing, the former one kept', async () => {
  const { fake, blogs } = setup(jsonReply(200, item(61, { description: 'Closed' })), jsonReply(404, { message: 'Not found' }));
  expect((await blogs.getAnnouncementDetail(61))?.description).toBe('Closed');
  expect(fake.last.path).toBe('/api/announcement/61');
  await expect(blogs.getAnnouncementDetail(99)).resolves.toBeNull();
  expect(blogs.announcementDetail?.id).toBe(61);
  expect(overlay).toEqual(['dismiss', 'dismiss']);
});

it('a load of an ended session writes nothing and says nothing', async () => {
  const { fake, blogs } = setup();
  fake.respond(hangingReply());
  const pending = blogs.getAnnouncementList();
  // A zero timer runs after the pending promise callbacks, which gives the load time to get under
  // way before the session ends.
  await new Promise((resolve) => setTimeout(resolve, 0));
  blogs.clearUserData();
  sessionGeneration.advance();
  await expect(pending).resolves.toBeNull();
  expect(blogs.announcementList).toEqual([]);
  expect(toasts).toEqual([]);
});

/** Holds the next request of `method` until the returned release is called; its reply is the fake's next one. */
function holdNext(blogs: BlogsProvider, method: 'getBlogs' | 'getAnnouncements'): () => void {
  let release: () => void = () => undefined;
  // The promise executor runs at once, so `release` is already the real resolver when it is
  // returned; the empty function above only gives the variable a first value.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const http = blogs.httpService;
  // Taken before the spy is installed; looked up afterwards, it would be the mock and call itself.
  // Binding keeps `this` for the detached method.
  const real = http[method].bind(http) as (category: string) => ReturnType<typeof http.getBlogs>;
  // Only one call is held: once the single implementation is used up, the spy falls through to the
  // original method.
  jest.spyOn(http, method).mockImplementationOnce((...args: unknown[]) => gate.then(() => real(String(args[0]))));
  return release;
}

const article = (id: number, overrides: Record<string, unknown> = {}) => ({ id, title: `Article ${id}`, mediaURLs: [`https://img.kelvaro.test/${id}.png`], fullText: '<p>Body</p>', category: 'Media', ...overrides });

describe('articles', () => {
  it.each<[string, Record<string, unknown>, readonly string[] | null, number | null]>([
    ['no tag list and no pictures', {}, null, null],
    ['an empty tag list and empty pictures', { tags: [], mediaURLs: [] }, [], 0],
    ['several tags', { tags: [{ id: 1, name: 'Film', slug: 'film' }, { name: 'Community' }], mediaURLs: ['https://a.test/1.png'] }, ['Film', 'Community'], 1],
    ['a null tag list', { tags: null, mediaURLs: null }, null, null],
  ])('reads an article with %s', (_what, json, tagNames, pictures) => {
    const read = Blogs.fromJson({ id: 1, ...json });
    // Optional chaining yields undefined for a missing list, while the table says null; `?? null`
    // brings the two together and still keeps an empty list apart from none.
    expect(read.tags?.map((tag) => tag.name) ?? null).toEqual(tagNames);
    expect(read.mediaURLs?.length ?? null).toBe(pictures);
    // "tags" is written only when the article has a tag list.
    expect('tags' in read.toJson()).toBe(tagNames !== null);
    expect(Object.keys(read.toJson())).toHaveLength(tagNames === null ? 18 : 19);
  });

  it('takes whole numbers where a price may have a fraction, and refuses a wrong kind anywhere', () => {
    expect(Blogs.fromJson({ regularPrice: 5, salePrice: 4.5 }).toJson()).toMatchObject({ regularPrice: 5, salePrice: 4.5 });
    // One fault per object, so each must be refused on its own account. An id of 1.5 throws
    // although a price of 4.5 is fine, and the text "5" is no price.
    for (const wrong of [{ id: 1.5 }, { title: 3 }, { mediaURLs: 'a.png' }, { mediaURLs: [1] }, { tags: [{ id: 'x' }] }, { tags: {} }, { regularPrice: '5' }]) {
      expect(() => Blogs.fromJson(wrong)).toThrow();
    }
    expect(Tags.fromJson({ id: 2, name: 'Film', slug: 'film' }).toJson()).toEqual({ id: 2, name: 'Film', slug: 'film' });
  });

  it('sends the category as written and appends to the list the key names; a second load appends again', async () => {
    const { fake, blogs } = setup(jsonReply(200, [article(1), article(2)]), jsonReply(200, [article(1), article(2)]));
    const heard = jest.fn();
    blogs.subscribe(heard);
    const shown = await blogs.getBlogsContent('Media', 'media');
    expect(fake.last).toMatchObject({ method: 'GET', path: '/api/contents?category=Media' });
    expect(shown?.map((a) => a.id)).toEqual([1, 2]);
    // The page gets a copy; the provider keeps its own list object.
    expect(shown).not.toBe(blogs.mediaBlogs);
    // Loading does not remove duplicates: ids 1 and 2 become 1, 2, 1, 2. A caller that reloads a
    // section has to empty it first, as `clearSection` does.
    await blogs.getBlogsContent('Media', 'media');
    expect(blogs.mediaBlogs.map((a) => a.id)).toEqual([1, 2, 1, 2]);
    expect(heard).not.toHaveBeenCalled();
    expect(overlay).toEqual(['dismiss', 'dismiss']);
  });

  // Keys match by exact case, so "Media" finds nothing where "media" would. The load still
  // completes with an empty list, not null.
  it.each(['Media', 'MEDIA', 'news', ''])('a list key %j that names no list keeps nothing', async (key) => {
    const { blogs } = setup(jsonReply(200, [article(1)]));
    await expect(blogs.getBlogsContent('Media', key)).resolves.toEqual([]);
    expect(SECTION_KEYS.map((name) => blogs.section(name)?.length)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  // Article 8 is readable in several rows and yet must not appear: a reply is added whole or not
  // at all. An empty list is a valid answer and shows no toast.
  it.each<[string, FakeReply, string[]]>([
    ['an empty list', jsonReply(200, []), []],
    ['a 202', jsonReply(202, [article(9)]), ['Something went wrong, Please Try again']],
    ['a 500', textReply(500, 'boom'), []],
    ['no connection', networkFailure(), []],
    ['an article of the wrong kind part way through', jsonReply(200, [article(8), { id: 'nine' }]), ['Something went wrong, Please Try again']],
    ['a tag of the wrong kind', jsonReply(200, [article(8, { tags: [{ name: 7 }] })]), ['Something went wrong, Please Try again']],
    ['not a list', jsonReply(200, { items: [article(8)] }), ['Something went wrong, Please Try again']],
  ])('%s leaves the list as it was, and a reply that does not read says so', async (_what, reply, expectedToasts) => {
    const { fake, blogs } = setup(jsonReply(200, [article(1)]));
    await blogs.getBlogsContent('health', 'health');
    fake.enqueue(reply);
    await blogs.getBlogsContent('health', 'health');
    expect(blogs.healthBlogs.map((a) => a.id)).toEqual([1]);
    expect(toasts).toEqual(expectedToasts);
    expect(overlay).toEqual(['dismiss', 'dismiss']);
  });

  it('a reply that arrives after its page was left is dropped, so the next visit shows each article once', async () => {
    const { fake, blogs } = setup(jsonReply(200, [article(1), article(2)]));
    const release = holdNext(blogs, 'getBlogs');
    const late = blogs.getBlogsContent('Media', 'media');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Clearing while the request is still held is the point of the test: the late reply must
    // notice it and complete with null.
    blogs.clearSection('media');
    release();
    await expect(late).resolves.toBeNull();
    expect(blogs.mediaBlogs).toEqual([]);

    // The held load used up the queued reply, so the second visit needs its own. Had the late one
    // been kept, the ids would read 1, 2, 1, 2.
    fake.respond(() => jsonReply(200, [article(1), article(2)]));
    await blogs.getBlogsContent('Media', 'media');
    expect(blogs.mediaBlogs.map((a) => a.id)).toEqual([1, 2]);
  });

  it('an announcement list that arrives after the hub was left is dropped', async () => {
    const { blogs } = setup(jsonReply(200, [item(1)]));
    const release = holdNext(blogs, 'getAnnouncements');
    const late = blogs.getAnnouncementList();
    await new Promise((resolve) => setTimeout(resolve, 0));
    blogs.clearAnnouncementList();
    release();
    await expect(late).resolves.toBeNull();
    expect(blogs.announcementList).toEqual([]);
  });

  it('the session end empties every list and the detail in place, and tells once', async () => {
    const { fake, blogs } = setup(jsonReply(200, [item(1)]), jsonReply(200, item(1)));
    await blogs.getAnnouncementList();
    await blogs.getAnnouncementDetail(1);
    fake.respond(() => jsonReply(200, [article(1)]));
    // The key serves as category and list name alike, so each section holds an article before the
    // clearing.
    for (const key of SECTION_KEYS) await blogs.getBlogsContent(key, key);
    // Kept to compare identity afterwards: the list must be emptied in place, so a holder of the
    // old reference sees it empty as well.
    const media = blogs.mediaBlogs;
    // Subscribed after the loads, so the single call counted below can come only from
    // `clearUserData`, however many lists it empties.
    const heard = jest.fn();
    blogs.subscribe(heard);
    blogs.clearUserData();
    expect(SECTION_KEYS.map((key) => blogs.section(key)?.length)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(blogs.mediaBlogs).toBe(media);
    expect([blogs.announcementList, blogs.announcementDetail]).toEqual([[], null]);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
