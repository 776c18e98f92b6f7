import { Fragment, type ReactNode, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { type EntryKind, type EntryOptions, NavigationService } from '../model/services/navigation_service';
import type { RouteName } from '../model/utils/route_names';

/** One entry above the first page: a named route, or a page, dialog or sheet pushed with a builder. */
export interface FakeEntry {
  name?: string;
  kind: EntryKind | 'route';
  render?: () => ReactNode;
  options: EntryOptions;
}

interface Slot {
  entry: FakeEntry;
  resolve: (value: unknown) => void;
}

/**
 * A navigator without screens: it keeps the stack above the first page as a
 * list, so a test can see what was pushed and in which order, and pop it.
 * Register it in the locator as the `NavigationService`.
 */
export class FakeNavigation extends NavigationService {
  private slots: Slot[] = [];
  private version = 0;
  private readonly listeners = new Set<() => void>();
  /** Every route name pushed, in order, also after it was popped. */
  readonly pushedRoutes: string[] = [];
  /** Every `pop`/`closeScreen` as the number of entries asked for. */
  readonly pops: number[] = [];

  /** Every route name built ahead. */
  readonly preloadedRoutes: string[] = [];

  override preload(routeName: string): void {
    this.preloadedRoutes.push(routeName);
  }

  override navigateTo(routeName: string): Promise<unknown> {
    this.pushedRoutes.push(routeName);
    return this.add({ name: routeName, kind: 'route', options: {} });
  }

  override pushEntry(kind: EntryKind, render: () => ReactNode, options: EntryOptions = {}): Promise<unknown> {
    return this.add({ kind, render, options });
  }

  override closeScreen(result?: unknown): void {
    this.pop(1, result);
  }

  override pop(count: number, result?: unknown): void {
    this.pops.push(count);
    const removed = this.slots.splice(Math.max(0, this.slots.length - Math.max(0, count)));
    this.changed();
    for (const slot of removed.reverse()) slot.resolve(result);
  }

  override resetTo(routeName: RouteName): Promise<unknown> {
    const removed = this.slots.splice(0);
    for (const slot of removed) slot.resolve(undefined);
    return this.navigateTo(routeName);
  }

  override get depth(): number {
    return this.slots.length + 1;
  }

  /** The name the first page reports in `routeNames`. */
  firstRouteName = '__first';

  override get routeNames(): string[] {
    return [this.firstRouteName, ...this.slots.map((slot) => slot.entry.name ?? `__${slot.entry.kind}`)];
  }

  /** The entries above the first page, bottom first. */
  get entries(): FakeEntry[] {
    return this.slots.map((slot) => slot.entry);
  }

  get top(): FakeEntry | undefined {
    return this.slots[this.slots.length - 1]?.entry;
  }

  /** Puts an entry on the stack without going through the app, e.g. the page a dialog is opened from. */
  seed(entry: FakeEntry): void {
    void this.add(entry);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  private add(entry: FakeEntry): Promise<unknown> {
    return new Promise((resolve) => {
      this.slots.push({ entry, resolve });
      this.changed();
    });
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Draws what the fake stack's builders render (dialogs, sheets, pages), bottom first, beside the screen under test. */
export function FakeStackOutlet({ navigation }: { navigation: FakeNavigation }) {
  useSyncExternalStore(navigation.subscribe, navigation.getVersion);
  return (
    <View testID="fake-stack">
      {navigation.entries.map((entry, index) => (
        <Fragment key={index}>{entry.render ? entry.render() : null}</Fragment>
      ))}
    </View>
  );
}
