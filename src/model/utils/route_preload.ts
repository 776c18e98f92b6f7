import type { RouteName } from './route_names';

/*
 * Loads a route's screen ahead of its opening (its chunk and what it draws
 * first), without importing the route table: the table imports the splash,
 * which asks for this while it holds.
 */
let preloader: ((name: RouteName) => Promise<unknown>) | null = null;

/** The route table registers how a route is loaded. */
export function setRoutePreloader(load: (name: RouteName) => Promise<unknown>): void {
  preloader = load;
}

/** Loads the screen of `name`; never rejects (a failed load is tried again when the route opens). */
export async function preloadRoute(name: RouteName): Promise<void> {
  try {
    await preloader?.(name);
  } catch (error) {
    console.log(`The screen of ${name} could not be loaded ahead: ${error instanceof Error ? error.message : String(error)}`);
  }
}
