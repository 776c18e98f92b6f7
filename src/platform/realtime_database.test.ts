import { settings } from '../settings';
import { realtimeDatabase } from './realtime_database';

afterEach(() => jest.restoreAllMocks());

function answer(status: number, body: string) {
  return jest.spyOn(global, 'fetch').mockResolvedValue(new Response(body, { status, headers: { 'content-type': 'application/json' } }));
}

describe('realtimeDatabase (REST stand-in)', () => {
  it('reads the REST form of the path', async () => {
    const fetch = answer(200, '"2.4.1"');

    await expect(realtimeDatabase.readOnce('ZentoUpgrade/AndroidVersion')).resolves.toBe('2.4.1');
    expect(fetch).toHaveBeenCalledWith(`${settings.firebase.databaseURL}/ZentoUpgrade/AndroidVersion.json`);
  });

  it('an absent value is null', async () => {
    answer(200, 'null');
    await expect(realtimeDatabase.readOnce('ZentoUpgrade/Nothing')).resolves.toBeNull();
  });

  it.each([
    ['a refused read', () => answer(401, '{"error":"Permission denied"}')],
    ['a transport failure', () => jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'))],
    ['a body that is not JSON', () => answer(200, '<html>')],
  ])('%s rejects', async (_label, arrange) => {
    arrange();
    await expect(realtimeDatabase.readOnce('ZentoUpgrade/AndroidVersion')).rejects.toThrow();
  });
});
