import { sessionGeneration, type SessionGeneration, type SessionTicket } from './session_generation';

/**
 * The two ways the API client talks HTTP: a reusable JSON client with a
 * replaceable default header map, and one-shot requests that return every
 * status with the body as text. Every request ends: a time-out turns a hung
 * request into a transport failure. A request belongs to the session it
 * started in: when that session ends it fails as 'cancelled', and a reply
 * that still arrives is dropped.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type Headers = Record<string, string>;

/** A reply of the JSON client: always a 2xx status, data decoded from JSON. */
export interface JsonResponse {
  status: number;
  data: unknown;
}

/** A reply of a one-shot request: any status, the body as text. */
export interface TextResponse {
  status: number;
  body: string;
}

/**
 * 'cancelled': the request started in a session that has ended since. Callers
 * treat it as silent: no state written, no toast or error text, only a
 * loading overlay they showed is taken down.
 */
export type HttpErrorKind = 'status' | 'transport' | 'timeout' | 'decode' | 'cancelled';

/** A failed request. `response` is set for a status outside 200 to 299. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly response?: TextResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The failure of a request whose session ended before it completed. */
export function cancelledRequest(): HttpError {
  return new HttpError('cancelled', 'The session of this request has ended');
}

/** Whether a failure is only the end of the request's session (see `HttpErrorKind`). */
export function isCancelled(error: unknown): boolean {
  return error instanceof HttpError && error.kind === 'cancelled';
}

/** Fails as 'cancelled' once the ticket's session has ended. */
export function checkSession(ticket: SessionTicket | undefined): void {
  if (ticket !== undefined && !ticket.isCurrent) throw cancelledRequest();
}

/** The platform's fetch; replaceable for tests. */
export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

interface RawReply extends TextResponse {
  contentType: string;
}

// The messages leave the address out: paths carry phone numbers and ids, and
// failure texts reach the console and the screen.
function checkedUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new HttpError('transport', 'Invalid request address');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new HttpError('transport', 'Unsupported request address');
  }
  return parsed.href;
}

async function send(
  fetchFn: Fetch,
  timeoutMs: number,
  method: HttpMethod,
  url: string,
  headers: Headers,
  body: string | undefined,
  ticket: SessionTicket | undefined,
): Promise<RawReply> {
  const href = checkedUrl(url);
  checkSession(ticket);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const sessionEnded = () => controller.abort();
  ticket?.signal.addEventListener('abort', sessionEnded);
  try {
    const response = await fetchFn(href, { method, headers, body, signal: controller.signal });
    const text = await response.text();
    // A transport that ignored the abort still delivers: the reply is dropped here.
    checkSession(ticket);
    return { status: response.status, body: text, contentType: response.headers.get('content-type') ?? '' };
  } catch (error) {
    checkSession(ticket);
    if (error instanceof HttpError) throw error;
    if (timedOut) throw new HttpError('timeout', 'The request timed out');
    throw new HttpError('transport', error instanceof Error && error.message ? error.message : 'Network request failed');
  } finally {
    clearTimeout(timer);
    ticket?.signal.removeEventListener('abort', sessionEnded);
  }
}

/** The reusable client: statuses outside 200 to 299 and replies that are not JSON fail. */
export class JsonClient {
  #headers: Headers = {};
  #headersSession: number;

  constructor(
    private readonly fetchFn: Fetch,
    private readonly timeoutMs: number,
    private readonly session: SessionGeneration = sessionGeneration,
  ) {
    this.#headersSession = session.current;
  }

  /**
   * Sent with every request; replaced whole by callers that set headers. A
   * map set in a session that has ended since is gone: the next session
   * never sends the previous one's token.
   */
  get defaultHeaders(): Headers {
    if (this.#headersSession !== this.session.current) {
      this.#headers = {};
      this.#headersSession = this.session.current;
    }
    return this.#headers;
  }

  set defaultHeaders(headers: Headers) {
    this.#headers = headers;
    this.#headersSession = this.session.current;
  }

  /**
   * Sends with the default map as it is at the moment of the call, so a later
   * replacement never changes a request already under way. The request
   * belongs to the session of `ticket`, by default the one running now.
   */
  async request(method: HttpMethod, url: string, body?: string, ticket: SessionTicket = this.session.ticket()): Promise<JsonResponse> {
    checkSession(ticket);
    const headers: Headers = { ...this.defaultHeaders };
    if (body !== undefined && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['content-type'] = 'application/json';
    }
    const reply = await send(this.fetchFn, this.timeoutMs, method, url, headers, body, ticket);
    if (reply.status < 200 || reply.status > 299) {
      throw new HttpError('status', `Request failed with status ${reply.status}`, { status: reply.status, body: reply.body });
    }
    return { status: reply.status, data: decodeJsonReply(reply.body, reply.contentType) };
  }
}

function decodeJsonReply(body: string, contentType: string): unknown {
  if (body.trim() === '') return null;
  if (!/[/+]json\b/i.test(contentType)) throw new HttpError('decode', "The server's reply is not JSON");
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new HttpError('decode', "The server's reply is not valid JSON");
  }
}

/** A request on a connection of its own: every status is a result. */
export async function oneShot(
  fetchFn: Fetch,
  timeoutMs: number,
  method: HttpMethod,
  url: string,
  headers: Headers,
  body?: string,
  ticket: SessionTicket = sessionGeneration.ticket(),
): Promise<TextResponse> {
  const reply = await send(fetchFn, timeoutMs, method, url, headers, body, ticket);
  return { status: reply.status, body: reply.body };
}

/** A short description of a failure, fit to show to the user (never carries headers). */
export function describeFailure(error: unknown): string {
  if (error instanceof HttpError) return error.message;
  if (error instanceof Error && error.message) return error.message;
  return 'Something went wrong';
}
