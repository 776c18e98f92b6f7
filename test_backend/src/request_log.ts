import type { FastifyRequest } from 'fastify';

export interface LoggedRequest {
  method: string;
  /** As received: not decoded, without the query. */
  path: string;
  /** Path and query exactly as received. */
  rawUrl: string;
  /** Decoded values, no type conversion; a repeated name gives a list. */
  query: Record<string, string | string[]>;
  /** Lower-case names, as Node hands them over. */
  headers: Record<string, string | string[]>;
  /** The body text exactly as sent, or null when the request had none. */
  body: string | null;
}

const LOGGED_PREFIXES = ['/api', '/__firebase', '/fortune'];

export function splitRawUrl(rawUrl: string): { path: string; rawQuery: string } {
  const mark = rawUrl.indexOf('?');
  return mark === -1 ? { path: rawUrl, rawQuery: '' } : { path: rawUrl.slice(0, mark), rawQuery: rawUrl.slice(mark + 1) };
}

/** What the app asked for, so tests can check requests the screen does not show. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private readonly byRequest = new WeakMap<FastifyRequest, LoggedRequest>();

  static wants(path: string): boolean {
    return LOGGED_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
  }

  /** Called on arrival, before the body is read, so the order is the order of arrival even when replies are held back. */
  record(request: FastifyRequest): void {
    const rawUrl = request.raw.url ?? request.url;
    const { path, rawQuery } = splitRawUrl(rawUrl);
    if (!RequestLog.wants(path)) return;
    const headers: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(request.raw.headers)) if (value !== undefined) headers[name] = value;
    const entry: LoggedRequest = { method: request.raw.method ?? request.method, path, rawUrl, query: parseQuery(rawQuery), headers, body: null };
    this.entries.push(entry);
    this.byRequest.set(request, entry);
  }

  /** Filled in by the body parsers, which see the text before anything interprets it. */
  setBody(request: FastifyRequest, body: string): void {
    const entry = this.byRequest.get(request);
    if (entry) entry.body = body;
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

function parseQuery(rawQuery: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [name, value] of new URLSearchParams(rawQuery)) {
    const previous = query[name];
    if (previous === undefined) query[name] = value;
    else if (Array.isArray(previous)) previous.push(value);
    else query[name] = [previous, value];
  }
  return query;
}
