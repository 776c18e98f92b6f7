import type { NavigationContainerRef } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { type RouteName, resolveRouteName } from '../utils/route_names';

/** How an entry that is not a named route is drawn. */
export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface EntryOptions {
  /** A tap on the barrier closes the entry (dialogs and sheets). */
  barrierDismissible?: boolean;
  /** Spoken label of the barrier. */
  barrierLabel?: string;
  /** The entry refuses the back key (it closes only through its own buttons). */
  refusePop?: boolean;
}

export interface Entry {
  kind: EntryKind;
  render: () => ReactNode;
  options: EntryOptions;
}

/** Params of every stack route: only the id that ties it to its completion. */
export interface EntryParams {
  entryId: string;
}

export type RootParamList = Record<string, EntryParams>;

interface Pending {
  resolve: (value: unknown) => void;
  result: unknown;
  entry?: Entry;
}

let nextId = 1;

/**
 * The navigator's handle, given to the navigation container as its `ref`.
 * Screens reach the navigator only through this service, so they load no
 * part of the navigation library: it stays with the navigator.
 */
export class NavigatorKey {
  current: NavigationContainerRef<RootParamList> | null = null;

  /** The container is mounted and its navigator has its first state. */
  isReady(): boolean {
    return this.current?.isReady() ?? false;
  }
}

// The stack navigator's actions, as its router reads them.
const pushAction = (name: string, params: EntryParams) => ({ type: 'PUSH', payload: { name, params } });
const popAction = (count: number) => ({ type: 'POP', payload: { count } });

/**
 * Owns the app's one navigator. Every push, by name or as a page, dialog or
 * bottom sheet, is a stack entry whose promise settles with what it is popped
 * with once it leaves the stack.
 */
export class NavigationService {
  readonly navigatorKey = new NavigatorKey();
  private readonly pending = new Map<string, Pending>();

  /** Pushes the named route (always a new entry); unknown names open the table's default. */
  navigateTo(routeName: string): Promise<unknown> {
    const name: RouteName = resolveRouteName(routeName);
    return this.push(name);
  }

  /**
   * Builds the named route's page hidden, ahead of a push of it, which then
   * shows that page instead of building a new one. The page's openings wait for
   * it to be shown (`useOpening`).
   */
  preload(routeName: string): void {
    const navigator = this.navigatorKey.current;
    if (navigator && this.navigatorKey.isReady()) navigator.dispatch({ type: 'PRELOAD', payload: { name: resolveRouteName(routeName), params: {} } });
  }

  /** Pushes a page, dialog or sheet built by `render`. */
  pushEntry(kind: EntryKind, render: () => ReactNode, options: EntryOptions = {}): Promise<unknown> {
    return this.push(kind === 'page' ? '__page' : kind === 'dialog' ? '__dialog' : '__sheet', { kind, render, options });
  }

  /** Pops the topmost entry, which completes with `result`. */
  closeScreen(result?: unknown): void {
    this.pop(1, result);
  }

  /** Pops `count` entries from the top, never the first page. */
  pop(count: number, result?: unknown): void {
    const navigator = this.navigatorKey.current;
    if (!navigator || !this.navigatorKey.isReady() || count <= 0) return;
    const state = navigator.getRootState();
    if (!state) return;
    const popable = Math.min(count, state.routes.length - 1);
    if (popable <= 0) return;
    const top = state.routes[state.routes.length - 1];
    const topId = top?.params && 'entryId' in top.params ? (top.params as EntryParams).entryId : undefined;
    if (topId !== undefined) {
      const waiting = this.pending.get(topId);
      if (waiting) waiting.result = result;
    }
    navigator.dispatch(popAction(popable));
  }

  /** Replaces the whole stack with the named route (no earlier entry stays beneath it); unknown names open the table's default. */
  resetTo(routeName: string): Promise<unknown> {
    const name: RouteName = resolveRouteName(routeName);
    const entryId = String(nextId++);
    const completion = this.track(entryId);
    if (this.navigatorKey.isReady()) {
      this.navigatorKey.current?.reset({ index: 0, routes: [{ name, params: { entryId } }] });
    }
    return completion;
  }

  /** The number of entries on the stack. */
  get depth(): number {
    return this.navigatorKey.isReady() ? (this.navigatorKey.current?.getRootState()?.routes.length ?? 0) : 0;
  }

  /** The names of the stack's routes, bottom first ("__page", "__dialog", "__sheet" for pushed entries). */
  get routeNames(): string[] {
    if (!this.navigatorKey.isReady()) return [];
    return this.navigatorKey.current?.getRootState()?.routes.map((route) => route.name) ?? [];
  }

  /** The name of the route on top ("__page", "__dialog", "__sheet" for pushed entries). */
  get currentRouteName(): string | undefined {
    return this.navigatorKey.isReady() ? this.navigatorKey.current?.getCurrentRoute()?.name : undefined;
  }

  /** The entry id of the route on top. */
  get topEntryId(): string | undefined {
    if (!this.navigatorKey.isReady()) return undefined;
    const route = this.navigatorKey.current?.getCurrentRoute();
    return route?.params && 'entryId' in route.params ? (route.params as EntryParams).entryId : undefined;
  }

  /** The entry behind an id (for the entry hosts). */
  entry(entryId: string): Entry | undefined {
    return this.pending.get(entryId)?.entry;
  }

  /** Called by a route's host when the route leaves the stack. */
  settle(entryId: string): void {
    const waiting = this.pending.get(entryId);
    if (!waiting) return;
    this.pending.delete(entryId);
    waiting.resolve(waiting.result);
  }

  private push(name: string, entry?: Entry): Promise<unknown> {
    const entryId = String(nextId++);
    const completion = this.track(entryId, entry);
    const navigator = this.navigatorKey.current;
    if (navigator && this.navigatorKey.isReady()) {
      navigator.dispatch(pushAction(name, { entryId }));
    } else {
      this.settle(entryId);
    }
    return completion;
  }

  private track(entryId: string, entry?: Entry): Promise<unknown> {
    return new Promise((resolve) => {
      this.pending.set(entryId, { resolve, result: undefined, entry });
    });
  }
}
