import { resolve } from 'node:path';

import { type APIRequestContext, expect, type Page, type Request, test as base } from '@playwright/test';

import { startWorkerBackend, workerPort } from './worker_backend';

export { workerPort } from './worker_backend';

/** One request as the test back-end logged it. */
export interface LoggedRequest {
  method: string;
  path: string;
  rawUrl: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string | null;
}

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  delayMs?: number;
  hang?: boolean;
  /** The handler runs (what the request asks is done), then no reply comes ("hang") or the connection drops ("drop"). */
  afterHandler?: 'hang' | 'drop';
  times?: number;
}

/** The test back-end's control interface. */
export class Backend {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__control/reset')).ok()).toBe(true);
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await (await this.request.get('/__control/requests')).json()) as LoggedRequest[];
  }

  async requestsTo(path: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((entry) => entry.path === path);
  }

  async fault(fault: Fault): Promise<void> {
    expect((await this.request.post('/__control/faults', { data: fault })).ok()).toBe(true);
  }

  async setFirebase(tree: unknown): Promise<void> {
    expect((await this.request.put('/__control/firebase', { data: tree })).ok()).toBe(true);
  }

  /** The code the back-end "sent by SMS" to a number ("971" and nine digits). */
  async smsCode(phone: string): Promise<string> {
    const reply = await this.request.get(`/__control/otp?phone=${encodeURIComponent(phone)}`);
    expect(reply.ok()).toBe(true);
    return ((await reply.json()) as { code: string }).code;
  }

  async advanceClock(ms: number): Promise<void> {
    expect((await this.request.post('/__control/clock', { data: { advanceMs: ms } })).ok()).toBe(true);
  }

  async clearFaults(): Promise<void> {
    expect((await this.request.delete('/__control/faults')).ok()).toBe(true);
  }

  /** Which package set and plan of wifi.json a resident ("971…") gets from now on. */
  async chooseWifi(phone: string, choice: { packages?: string; plan?: string }): Promise<void> {
    expect((await this.request.post('/__control/wifi', { data: { phone, ...choice } })).ok()).toBe(true);
  }

  async issueToken(phone: string): Promise<string> {
    const reply = await this.request.post('/__control/tokens', { data: { phone } });
    return ((await reply.json()) as { token: string }).token;
  }
}

/** Preferences as the web build keeps them (the local store; the token under its secure-store key). */
export async function seedPreferences(page: Page, preferences: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // The app's page only: frames of other origins (a map) may not reach its storage.
    if (window !== window.top) return;
    if (sessionStorage.getItem('__seeded') === '1') return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, preferences);
}

/** The page's next request to `path` (the path alone, no query); take it before the request is made. */
export function nextRequestTo(page: Page, path: string): Promise<Request> {
  return page.waitForRequest((request) => new URL(request.url()).pathname === path);
}

/**
 * Waits until `request` has ended (its reply read in full, or failed) and the
 * page has run what the reply set off: a late reply's effects are then on the
 * page, however long the reply took.
 */
export async function replyHandled(page: Page, request: Promise<Request>): Promise<void> {
  const response = await (await request).response();
  if (response !== null) await response.finished();
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/**
 * For checks that something does not happen: waits until the page has run
 * every timer of its own due within `ms` of its clock (they run before the
 * one this queues), however slowly the machine runs it. No frame is awaited:
 * a page behind a popup may draw none.
 */
export async function pageSettled(page: Page, ms = 0): Promise<void> {
  await page.evaluate((delay) => new Promise<void>((resolve) => setTimeout(resolve, delay)), ms);
}

/**
 * Waits until no scroll is under way on the page and what a scroll's end sets
 * off has run. The web build's scroll views act when a scroll ends (a timer
 * after the last scroll event; a page that closes the keyboard on a scroll
 * takes the focus from the field then), so a test that scrolled, even by
 * tapping a button out of view, waits for this before typing.
 */
export async function scrollSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let scrolled = true;
        const note = () => {
          scrolled = true;
        };
        document.addEventListener('scroll', note, { capture: true, passive: true });
        // Two frames without a scroll event, then a timer queued after the scroll views' end-of-scroll timers (100 ms).
        let quietFrames = 0;
        const frame = () => {
          quietFrames = scrolled ? 0 : quietFrames + 1;
          scrolled = false;
          if (quietFrames < 2) {
            requestAnimationFrame(frame);
            return;
          }
          document.removeEventListener('scroll', note, { capture: true });
          setTimeout(resolve, 150);
        };
        requestAnimationFrame(frame);
      }),
  );
}

type BackKeyHooks = { __kelvaroTest: { backPresses(): number } };

/** Presses the device's back key the way a user of the web build does, with the browser's back, and waits until the app has taken it. */
export async function pressBack(page: Page): Promise<void> {
  const before = await page.evaluate(() => (window as unknown as BackKeyHooks).__kelvaroTest.backPresses());
  await page.evaluate(() => history.back());
  await expect.poll(() => page.evaluate(() => (window as unknown as BackKeyHooks).__kelvaroTest.backPresses())).toBe(before + 1);
}

/**
 * Every drawn element of the page that does not lie inside the viewport
 * (width x height from the top-left), and every element scrolled sideways:
 * on a phone those are cut off. What a list that scrolls sideways holds (a
 * row of cards), and the pages of a carousel that its frame clips away
 * whole, are meant to lie past the edge: the list and the frame are checked,
 * and whatever shows through them.
 */
export async function elementsOutsideViewport(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const out: string[] = [];
    const describe = (element: Element) => {
      const id = element.getAttribute('data-testid');
      return id ? `[data-testid=${id}]` : `${element.tagName.toLowerCase()}${element.textContent ? ` "${element.textContent.slice(0, 30)}"` : ''}`;
    };
    if (window.scrollX !== 0) out.push(`the page is scrolled sideways by ${window.scrollX} px`);
    const walk = (element: Element, clipLeft: number, clipRight: number) => {
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') return;
      const box = element.getBoundingClientRect();
      const drawn = box.width !== 0 && box.height !== 0;
      // Clipped away whole by a frame: not drawn at all.
      if (drawn && (box.right <= clipLeft + 0.5 || box.left >= clipRight - 0.5)) return;
      if (drawn && (box.left < -0.5 || box.right > width + 0.5)) out.push(`${describe(element)} spans x ${box.left.toFixed(1)} to ${box.right.toFixed(1)}`);
      const sideways = style.overflowX === 'auto' || style.overflowX === 'scroll';
      if (sideways && element.scrollWidth > element.clientWidth) return;
      if (element.scrollLeft !== 0) out.push(`${describe(element)} is scrolled sideways by ${element.scrollLeft} px`);
      const clips = style.overflowX !== 'visible';
      for (const child of Array.from(element.children)) {
        walk(child, clips ? Math.max(clipLeft, box.left) : clipLeft, clips ? Math.min(clipRight, box.right) : clipRight);
      }
    };
    for (const child of Array.from(document.body.children)) walk(child, -Infinity, Infinity);
    return out;
  });
}

interface Fixtures {
  backend: Backend;
  consoleLines: string[];
}

interface WorkerFixtures {
  /** "http://127.0.0.1:<port>" of this worker's own back-end, which serves the app as well. */
  backendOrigin: string;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  backendOrigin: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from its pattern
    async ({}, provide, workerInfo) => {
      const server = await startWorkerBackend(workerPort(workerInfo.parallelIndex), resolve(process.env.E2E_WEB_ROOT ?? 'dist-e2e'));
      try {
        await provide(server.origin);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  // The page, `request` and `page.request` all reach this worker's back-end.
  baseURL: async ({ backendOrigin }, provide) => provide(backendOrigin),
  // Every test starts from the fixture data, whether it talks to the back-end or not.
  backend: [
    async ({ request }, provide) => {
      const backend = new Backend(request);
      await backend.reset();
      await provide(backend);
    },
    { auto: true },
  ],
  consoleLines: [
    async ({ page }, provide) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
    await provide(lines);
    // No uncaught failure reaches the page, and no token reaches the console.
    expect(lines.filter((line) => line.startsWith('pageerror:'))).toEqual([]);
    expect(lines.filter((line) => /tok-[a-z0-9-]+/i.test(line))).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
