/*
 * Checks that a notification survives the trip from decoded JSON to a record and back, and that a
 * key of the wrong kind fails the whole read. One complete sample serves both: it is read as it
 * stands, or with a single key replaced.
 */
import { JsonShapeError } from './json_read';
import { NotificationModel } from './notification_model';

const full = {
  id: 4112,
  title: 'Points expiring soon',
  level: 2,
  levelName: 'WARNING',
  push: true,
  group: 'Rewards',
  groupId: 3,
  topic: 'resident-u-0001',
  message: '200 of your points expire on 31 Dec.',
  timestamp: 1797660000000,
  notificationEventId: 90322,
};

describe('NotificationModel.fromJson', () => {
  // Comparing the serialised text also checks the key order, which toEqual would ignore.
  it('reads every key and writes them back in order', () => {
    expect(JSON.stringify(NotificationModel.fromJson(full).toJson())).toBe(JSON.stringify(full));
  });

  it('reads an empty object as a notification with nothing set', () => {
    expect(Object.values(NotificationModel.fromJson({}).toJson()).every((value) => value === null)).toBe(true);
  });

  it.each([
    ['text', 'Rewards'],
    ['a number', 5],
    ['an object', { name: 'Rewards' }],
    ['a list', [1, 2]],
    ['a truth value', false],
  ])('passes group and groupId through when they are %s', (_kind, value) => {
    expect(NotificationModel.fromJson({ group: value, groupId: value })).toMatchObject({ group: value, groupId: value });
  });

  it.each([
    ['id', '4112'],
    ['id', 4112.5],
    ['title', 7],
    ['level', 'WARNING'],
    ['levelName', 2],
    ['push', 'true'],
    ['topic', []],
    ['message', {}],
    ['timestamp', '1797660000000'],
    ['notificationEventId', 1.25],
  ])('fails when %s is %p', (key, value) => {
    // The spread comes first so that the computed key overrides the good value; with the other
    // keys valid, the error must name the one replaced.
    const read = () => NotificationModel.fromJson({ ...full, [key]: value });
    expect(read).toThrow(JsonShapeError);
    expect(read).toThrow(expect.objectContaining({ key }));
  });

  // A list is refused even when its only element is a valid notification.
  it.each([null, 'text', [full]])('fails on %p', (value) => {
    expect(() => NotificationModel.fromJson(value)).toThrow(JsonShapeError);
  });
});
