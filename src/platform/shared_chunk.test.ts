/*
 * Drives the chunk loader against a fake page and a fake Metro loader. The page records appended
 * scripts, preload links and loaded paths, and each test fires a script's onload or onerror by
 * hand to decide when the shared chunk succeeds or fails. Every test builds its own page, so
 * nothing carries over.
 */
import { deferSharedChunk } from './shared_chunk';

/** A page with (or without) the build's meta tag; scripts appended are kept, not run. */
function fakePage(sharedChunk: string | null) {
  const scripts: { src: string; async: boolean; onload?: () => void; onerror?: () => void; remove: () => void }[] = [];
  const preloaded: string[] = [];
  const document = {
    querySelector: (selector: string) =>
      selector === 'meta[name="kelvaro-shared-chunk"]' && sharedChunk !== null ? { getAttribute: () => sharedChunk } : null,
    createElement: (tag: string) => {
      if (tag === 'link') return { tag, rel: '', as: '', href: '' };
      // Removal takes the script out of the recorded list, as removing a node from a real page
      // would.
      const script = { src: '', async: false, remove: () => scripts.splice(scripts.indexOf(script), 1) } as (typeof scripts)[number];
      return script;
    },
    head: {
      appendChild: (element: (typeof scripts)[number] | { tag: 'link'; rel: string; as: string; href: string }) => {
        // Only links carry a tag field, which is how the two kinds of element are told apart.
        if ('tag' in element) preloaded.push(`${element.rel} ${element.as} ${element.href}`);
        else scripts.push(element);
      },
    },
  };
  const loaded: string[] = [];
  const scope: Record<string, unknown> = {
    document,
    __loadBundleAsync: async (path: string) => {
      loaded.push(path);
    },
  };
  return { scope, scripts, loaded, preloaded };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so pending steps have run by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

it('without the meta tag, chunks load as Metro loads them', async () => {
  const page = fakePage(null);
  const original = page.scope.__loadBundleAsync;
  expect(deferSharedChunk(page.scope)).toBe(false);
  expect(page.scope.__loadBundleAsync).toBe(original);
});

it('every lazy chunk waits for the shared chunk, which is fetched once', async () => {
  const page = fakePage('/_expo/static/js/web/__common-abc.js');
  expect(deferSharedChunk(page.scope)).toBe(true);
  const load = page.scope.__loadBundleAsync as (path: string) => Promise<void>;

  const shell = load('/app_shell.js');
  const fonts = load('/fonts.js');
  await flush();
  // Two loads are waiting, yet one script was appended, because they share the same promise.
  expect(page.scripts.map((script) => script.src)).toEqual(['/_expo/static/js/web/__common-abc.js']);
  expect(page.loaded).toEqual([]);
  // The chunks asked for are fetched beside the shared one, to run after it.
  expect(page.preloaded).toEqual(['preload script /app_shell.js', 'preload script /fonts.js']);

  page.scripts[0]?.onload?.();
  await Promise.all([shell, fonts]);
  expect(page.loaded).toEqual(['/app_shell.js', '/fonts.js']);
  // A load after the shared chunk has arrived adds neither a script nor a preload, so the counts
  // stay at 1 and 2.
  await load('/home.js');
  expect(page.scripts).toHaveLength(1);
  expect(page.preloaded).toHaveLength(2);
});

it('a shared chunk that fails fails the loads waiting for it, and the next load asks again', async () => {
  const page = fakePage('/__common-abc.js');
  deferSharedChunk(page.scope);
  const load = page.scope.__loadBundleAsync as (path: string) => Promise<void>;

  const first = load('/app_shell.js');
  await flush();
  // Failing removes the script and clears the remembered promise, which is what permits another
  // attempt.
  page.scripts[0]?.onerror?.();
  await expect(first).rejects.toThrow('The shared chunk /__common-abc.js could not be loaded');
  expect(page.loaded).toEqual([]);

  const again = load('/app_shell.js');
  await flush();
  // Still one script and not two: the failed one was removed, and this is its replacement.
  expect(page.scripts).toHaveLength(1);
  page.scripts[0]?.onload?.();
  await again;
  expect(page.loaded).toEqual(['/app_shell.js']);
});
