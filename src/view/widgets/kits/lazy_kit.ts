import { useEffect, useState } from 'react';

/**
 * A library that is loaded on first use. Each heavy library has one owner
 * module, reached only through `import()` from here: the web build then keeps
 * the library in that owner's file, fetched with the first page that draws
 * it, instead of in the shared file every page load fetches up front.
 */
export interface LazyKit<M> {
  readonly name: string;
  /** The module once it is in, else null. */
  current(): M | null;
  /** Starts loading (once); a failed load may be tried again. */
  preload(): Promise<M>;
  /** The module for a component: null until it is in, then the module (re-rendering once). */
  useKit(): M | null;
}

const kits = new Set<LazyKit<unknown>>();

export function lazyKit<M>(name: string, load: () => Promise<M>): LazyKit<M> {
  let module: M | null = null;
  let loading: Promise<M> | null = null;

  const preload = (): Promise<M> => {
    loading ??= load().then(
      (loaded) => (module = loaded),
      (error: unknown) => {
        // A file that did not arrive may be asked for again by the next page.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function useKit(): M | null {
    const [shown, setShown] = useState<M | null>(module);
    useEffect(() => {
      if (shown !== null) return;
      let live = true;
      preload().then(
        (loaded) => {
          if (live) setShown(loaded);
        },
        (error: unknown) => console.log(`The ${name} could not be loaded: ${error instanceof Error ? error.message : String(error)}`),
      );
      return () => {
        live = false;
      };
    }, [shown]);
    return shown ?? module;
  }

  const kit: LazyKit<M> = { name, current: () => module, preload, useKit };
  kits.add(kit as LazyKit<unknown>);
  return kit;
}

/** Every kit whose descriptor has been evaluated (tests load them before rendering). */
export function registeredKits(): LazyKit<unknown>[] {
  return [...kits];
}
