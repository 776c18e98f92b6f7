import type { Domain } from '../context';
import { isRecord } from '../json';
import { splitRawUrl } from '../request_log';

const PREFIX = '/__firebase/';

/** The Realtime Database REST read: GET /__firebase/a/b.json is the value at a/b, or null. */
export const firebase: Domain = (app, { state }) => {
  app.get('/__firebase/*', (request, reply) => {
    const { path } = splitRawUrl(request.raw.url ?? request.url);
    const location = path.slice(PREFIX.length);
    if (!location.endsWith('.json')) return reply.code(404).send({ error: 'Paths must end in .json' });
    let segments: string[];
    try {
      segments = location.slice(0, -'.json'.length).split('/').filter((s) => s !== '').map(decodeURIComponent);
    } catch {
      return reply.code(400).send({ error: 'Invalid path: Invalid token in path' });
    }
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(valueAt(state.firebaseTree(), segments)));
  });
};

function valueAt(tree: unknown, segments: readonly string[]): unknown {
  let node = tree;
  for (const segment of segments) {
    if (Array.isArray(node) && /^(0|[1-9][0-9]*)$/.test(segment)) node = node[Number(segment)];
    else if (isRecord(node) && Object.hasOwn(node, segment)) node = node[segment];
    else return null;
    if (node === undefined) return null;
  }
  return node ?? null;
}
