import { STATUS_CODES } from 'node:http';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { integer, number, optionalText, record, ShapeError, text } from './json';
import { splitRawUrl } from './request_log';

type FaultReply = { kind: 'json'; value: unknown } | { kind: 'raw'; text: string };

export interface Fault {
  method: string | null;
  path: string;
  status: number | null;
  reply: FaultReply | null;
  contentType: string | null;
  delayMs: number;
  hang: boolean;
  /**
   * The route's handler runs (the order is placed, the points are spent),
   * then its reply is never sent ("hang": the client gives up on its own) or
   * the connection is dropped ("drop"). Null: the fault acts before the handler.
   */
  afterHandler: 'hang' | 'drop' | null;
  /** Requests still to be hit; null for no limit. */
  remaining: number | null;
}

/** A request held back by a delay or a hang; the server's close releases it by dropping the connection. */
interface Held {
  request: FastifyRequest;
  timer: NodeJS.Timeout | null;
}

/**
 * Misbehaviour the tests ask for: error codes, broken bodies, slow or silent
 * replies. Matching is on the raw path so tests name exactly what the app sends.
 * Faults are tried in the order they were added; a used-up fault disappears.
 */
export class Faults {
  private faults: Fault[] = [];
  private readonly held = new Set<Held>();
  /** Requests whose handler runs and whose reply is then withheld. */
  private readonly withheld = new WeakMap<FastifyRequest, 'hang' | 'drop'>();

  /** Checks a control request's description; throws ShapeError naming the bad field. */
  add(description: unknown): Fault {
    const fault = parseFault(description);
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** Runs before the route's own handler; the fault's reply, if it has one, replaces the handler's. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const { path } = splitRawUrl(request.raw.url ?? request.url);
    if (path === '/__control' || path.startsWith('/__control/')) return;
    const fault = this.take(request.method, path);
    if (fault === null) return;
    if (fault.afterHandler !== null) {
      this.withheld.set(request, fault.afterHandler);
      return;
    }
    if (fault.hang) return this.hold(request, reply, null);
    if (fault.delayMs > 0) await this.hold(request, reply, fault.delayMs);
    if (fault.status === null && fault.reply === null) return;
    const status = fault.status ?? 200;
    reply.code(status);
    if (fault.reply?.kind === 'raw') {
      reply.header('content-type', fault.contentType ?? 'text/plain; charset=utf-8');
      reply.send(fault.reply.text);
      return;
    }
    const value = fault.reply === null ? { message: STATUS_CODES[status] ?? 'Injected fault' } : fault.reply.value;
    reply.header('content-type', fault.contentType ?? 'application/json; charset=utf-8');
    reply.send(JSON.stringify(value));
  }

  /**
   * Runs as the handler's reply is about to go out: a request that a fault
   * withholds the reply of is held until the client gives up, or has its
   * connection dropped, with whatever the handler did left done.
   */
  async withhold(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const mode = this.withheld.get(request);
    if (mode === undefined) return;
    this.withheld.delete(request);
    if (mode === 'drop') {
      // No byte of the reply has been written: the client sees the connection close under its request.
      request.raw.socket.destroy();
      return;
    }
    await this.hold(request, reply, null);
  }

  /** Drops every held connection so closing the server does not wait for them. */
  releaseAll(): void {
    for (const held of this.held) {
      if (held.timer !== null) clearTimeout(held.timer);
      // Destroying the request drops its connection; an injected request just stays unanswered.
      held.request.raw.destroy();
    }
    this.held.clear();
  }

  private take(method: string, path: string): Fault | null {
    const index = this.faults.findIndex((f) => f.path === path && (f.method === null || f.method === method.toUpperCase()));
    const fault = this.faults[index];
    if (fault === undefined) return null;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  /**
   * Resolves after `ms`, or never when `ms` is null (until the server closes,
   * which drops the request). A client that gives up first (the app's own
   * timeout) is forgotten, so long test runs do not pile up held requests.
   */
  private hold(request: FastifyRequest, reply: FastifyReply, ms: number | null): Promise<void> {
    return new Promise<void>((resolve) => {
      const held: Held = { request, timer: null };
      const forget = (): void => {
        if (held.timer !== null) clearTimeout(held.timer);
        this.held.delete(held);
      };
      if (ms !== null) {
        held.timer = setTimeout(() => {
          reply.raw.off('close', forget);
          this.held.delete(held);
          resolve();
        }, ms);
      }
      reply.raw.once('close', forget);
      this.held.add(held);
    });
  }
}

function parseFault(description: unknown): Fault {
  const d = record(description, 'The fault');
  const path = text(d.path, 'path');
  if (!path.startsWith('/')) throw new ShapeError('path must start with /');
  const status = d.status === undefined ? null : integer(d.status, 'status');
  if (status !== null && (status < 100 || status > 599)) throw new ShapeError('status must be between 100 and 599');
  const rawBody = optionalText(d.rawBody, 'rawBody');
  if (rawBody !== null && 'body' in d) throw new ShapeError('Give body or rawBody, not both');
  const delayMs = d.delayMs === undefined ? 0 : number(d.delayMs, 'delayMs');
  if (delayMs < 0) throw new ShapeError('delayMs must not be negative');
  const times = d.times === undefined || d.times === null ? null : integer(d.times, 'times');
  if (times !== null && times < 1) throw new ShapeError('times must be at least 1');
  if (d.hang !== undefined && typeof d.hang !== 'boolean') throw new ShapeError('hang must be true or false');
  const afterHandler = d.afterHandler === undefined || d.afterHandler === null ? null : d.afterHandler;
  if (afterHandler !== null && afterHandler !== 'hang' && afterHandler !== 'drop') throw new ShapeError('afterHandler must be "hang" or "drop"');
  if (afterHandler !== null && (d.status !== undefined || 'body' in d || rawBody !== null || d.hang === true || delayMs > 0)) {
    throw new ShapeError('afterHandler takes no status, body, hang or delay: the handler answers');
  }
  return {
    method: optionalText(d.method, 'method')?.toUpperCase() ?? null,
    path,
    status,
    reply: rawBody !== null ? { kind: 'raw', text: rawBody } : 'body' in d ? { kind: 'json', value: d.body } : null,
    contentType: optionalText(d.contentType, 'contentType'),
    delayMs,
    hang: d.hang === true,
    afterHandler,
    remaining: times,
  };
}

