import type { Fetch } from '../model/services/http_client';
import { HttpService } from '../model/services/http_service';
import { StorageService } from '../model/services/storage_service';

/** The base address the fake-backed clients use. */
export const FAKE_BASE_URL = 'https://api.kelvaro.test/api';

/** One request as the fake saw it; header names exactly as the caller wrote them. */
export interface RecordedRequest {
  method: string;
  url: string;
  /** Path and query after the origin, e.g. "/api/points/". */
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** What the fake does with one request. */
export type FakeReply =
  | { kind: 'reply'; status: number; body: string; contentType: string | null }
  | { kind: 'fail'; message: string }
  | { kind: 'hang' };

/** A 2xx-or-not reply whose body is the JSON text of `value`. */
export function jsonReply(status: number, value: unknown): FakeReply {
  return { kind: 'reply', status, body: JSON.stringify(value), contentType: 'application/json; charset=utf-8' };
}

/** A reply with a raw body, e.g. HTML or broken JSON. */
export function textReply(status: number, body: string, contentType: string | null = 'text/plain; charset=utf-8'): FakeReply {
  return { kind: 'reply', status, body, contentType };
}

/** The transport fails before any reply (offline, refused connection). */
export function networkFailure(message = 'Network request failed'): FakeReply {
  return { kind: 'fail', message };
}

/** No reply ever comes; the request ends only when it is aborted. */
export function hangingReply(): FakeReply {
  return { kind: 'hang' };
}

type Responder = FakeReply | ((request: RecordedRequest) => FakeReply);

function headerRecord(headers: RequestInit['headers']): Record<string, string> {
  if (headers === undefined) return {};
  if (headers instanceof Headers) return Object.fromEntries(headers.entries());
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  return { ...headers };
}

function abortError(): Error {
  const error = new Error('The operation was aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * A request-recording stand-in for `fetch`. Replies come from the queue first
 * (in order), then from the default responder (200 with "{}" unless set).
 */
export class FetchFake {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: Responder[] = [];
  private fallback: Responder = jsonReply(200, {});

  /** Pass this to the code under test. */
  readonly fetch: Fetch = (input, init) => {
    const url = new URL(input);
    const body = typeof init.body === 'string' ? init.body : undefined;
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      url: input,
      path: url.pathname + url.search,
      headers: headerRecord(init.headers),
      body,
    };
    this.requests.push(request);
    const responder = this.queue.shift() ?? this.fallback;
    const reply = typeof responder === 'function' ? responder(request) : responder;
    return this.settle(reply, init.signal ?? null);
  };

  /** Replies for the next requests, one each, in order. */
  enqueue(...replies: Responder[]): this {
    this.queue.push(...replies);
    return this;
  }

  /** The reply for every request once the queue is empty. */
  respond(responder: Responder): this {
    this.fallback = responder;
    return this;
  }

  /** The most recent request; fails the test when there was none. */
  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (request === undefined) throw new Error('No request was sent');
    return request;
  }

  private settle(reply: FakeReply, signal: AbortSignal | null): Promise<Response> {
    switch (reply.kind) {
      case 'reply': {
        const headers: Record<string, string> = reply.contentType === null ? {} : { 'content-type': reply.contentType };
        const bodyless = [204, 205, 304].includes(reply.status);
        return Promise.resolve(new Response(bodyless ? null : reply.body, { status: reply.status, headers }));
      }
      case 'fail':
        return Promise.reject(new TypeError(reply.message));
      case 'hang':
        return new Promise<Response>((_resolve, reject) => {
          if (signal === null) return;
          if (signal.aborted) reject(abortError());
          else signal.addEventListener('abort', () => reject(abortError()));
        });
    }
  }
}

/**
 * An API client over a fresh fake, reading its header values from the real
 * (Jest-mocked) preference store.
 */
export function fakeHttpService(options: { timeoutMs?: number; baseUrl?: string; storage?: StorageService } = {}): {
  fake: FetchFake;
  service: HttpService;
} {
  const fake = new FetchFake();
  const service = new HttpService(options.storage ?? new StorageService(), {
    fetch: fake.fetch,
    baseUrl: options.baseUrl ?? FAKE_BASE_URL,
    timeoutMs: options.timeoutMs,
  });
  return { fake, service };
}
