import type { Domain } from '../context';
import { isRecord } from '../json';
import { splitRawUrl } from '../request_log';
import { isBackendPath } from '../web';

const PREFIX = '/__firebase/';

/** The host name of a Host header ("localhost:8080" → "localhost", "[::1]:80" → "::1"), lower case. */
export function hostName(header: string | undefined): string {
  const value = (header ?? '').trim().toLowerCase();
  if (value.startsWith('[')) return value.slice(1, value.indexOf(']') === -1 ? undefined : value.indexOf(']'));
  const colon = value.indexOf(':');
  return colon === -1 ? value : value.slice(0, colon);
}

/**
 * The Firebase SDK wants a database at the root of an origin, so the
 * stand-in also answers there on the back-end's other loopback name (any
 * port it listens on): "http://localhost:8080/a/b.json" is read as
 * "/__firebase/a/b.json", which the request log and the faults see. The
 * back-end's own pages on that name (maps, careers) and the web export's files
 * (an app opened on that name) are left as they are.
 */
export function databaseRootUrl(url: string, host: string | undefined, databaseHost: string, isWebFile: (path: string) => boolean = () => false): string {
  if (hostName(host) !== databaseHost.toLowerCase()) return url;
  const { path } = splitRawUrl(url);
  if (!path.endsWith('.json') || isBackendPath(path) || isWebFile(path)) return url;
  return `/__firebase${url}`;
}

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

/** The value at a path of the tree, or null; keys that are only inherited ("constructor") are not in it. */
export function valueAt(tree: unknown, segments: readonly string[]): unknown {
  let node = tree;
  for (const segment of segments) {
    if (Array.isArray(node) && /^(0|[1-9][0-9]*)$/.test(segment)) node = node[Number(segment)];
    else if (isRecord(node) && Object.hasOwn(node, segment)) node = node[segment];
    else return null;
    if (node === undefined) return null;
  }
  return node ?? null;
}
