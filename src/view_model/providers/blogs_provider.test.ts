import { Announcement, pictureAddress } from '../../model/models/announcement';
import { sessionGeneration } from '../../model/services/session_generation';
import { UtilService } from '../../model/services/util_service';
import { locator } from '../../model/utils/locator';
import { type FakeReply, fakeHttpService, hangingReply, jsonReply, networkFailure, textReply } from '../../test_support/fetch_fake';
import { EasyLoading } from '../../view/widgets/loading_overlay';
import { BlogsProvider } from './blogs_provider';

const item = (id: number, overrides: Record<string, unknown> = {}) => ({ id, title: `News ${id}`, category: 'Facilities', image: '', created: 1797660000.75, ...overrides });

let overlay: string[];
let toasts: string[];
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
afterEach(() => {
  jest.restoreAllMocks();
  locator.reset();
});

function setup(...replies: FakeReply[]) {
  const { fake, service } = fakeHttpService();
  fake.enqueue(...replies);
  return { fake, blogs: new BlogsProvider(service) };
}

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

it.each<[string, FakeReply, string[]]>([
  ['a 202', jsonReply(202, []), ['Something went wrong, Please Try again']],
  ['a 500', textReply(500, 'boom'), []],
  ['no connection', networkFailure(), []],
  ['a list with an unreadable item', jsonReply(200, [item(3), { id: 'four' }]), []],
  ['not a list', jsonReply(200, { items: [] }), []],
])('%s keeps the list it had', async (_what, reply, expectedToasts) => {
  const { fake, blogs } = setup(jsonReply(200, [item(1)]));
  await blogs.getAnnouncementList();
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
  await new Promise((resolve) => setTimeout(resolve, 0));
  blogs.clearUserData();
  sessionGeneration.advance();
  await expect(pending).resolves.toBeNull();
  expect(blogs.announcementList).toEqual([]);
  expect(toasts).toEqual([]);
});
