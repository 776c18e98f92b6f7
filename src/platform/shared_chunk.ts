/*
 * The web build names the chunk of modules its lazy chunks share in a meta
 * tag instead of a script tag (scripts/build_web.mjs), so the first frame
 * waits only for the entry. Every lazy chunk needs it, so the first lazy load
 * fetches it, and each load waits for it. Builds without the tag (Android,
 * `npm start`, tests) load as Metro does.
 */

const META_NAME = 'kelvaro-shared-chunk';

type LoadBundle = (path: string) => Promise<unknown>;

/** Loads a script once; a failed load may be tried again. */
function scriptLoader(url: string, doc: Document): () => Promise<void> {
  let loading: Promise<void> | null = null;
  return () => {
    loading ??= new Promise<void>((resolve, reject) => {
      const script = doc.createElement('script');
      script.src = url;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        loading = null;
        reject(new Error(`The shared chunk ${url} could not be loaded`));
      };
      doc.head.appendChild(script);
    });
    return loading;
  };
}

function preload(path: string, doc: Document): void {
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  doc.head.appendChild(link);
}

/** Puts the shared chunk in front of every lazy load, when the page names one. Returns whether it did. */
export function deferSharedChunk(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): boolean {
  const doc = scope.document as Document | undefined;
  if (doc === undefined || typeof doc.querySelector !== 'function') return false;
  const url = doc.querySelector(`meta[name="${META_NAME}"]`)?.getAttribute('content');
  if (!url) return false;
  const key = `${typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const load = scope[key] as LoadBundle | undefined;
  if (typeof load !== 'function') return false;
  const loadShared = scriptLoader(url, doc);
  let sharedIn = false;
  scope[key] = ((path: string) => {
    // While the shared chunk is on its way, the chunk asked for is fetched beside it (and run after it).
    if (!sharedIn) preload(path, doc);
    return loadShared().then(() => {
      sharedIn = true;
      return load(path);
    });
  }) satisfies LoadBundle;
  return true;
}
