/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { startServer } from './harness';

/**
 * Checks what the server answers to a browser: the exported web app, the partner and store pages,
 * and a PDF. The first group writes a tiny export to a temporary folder once and starts a server
 * on it for each test; the other servers run without an export. Replies are compared with the same
 * constants that were written to disk, so a served file must match exactly.
 */
const INDEX = '<!doctype html><html><body><div id="root"></div><script src="/_expo/static/js/web/app.js"></script></body></html>';
const SCRIPT = 'console.log("app");';
/**
 * An Accept header like that of a browser opening a page; asking for text/html is what sets a page
 * load apart from a script request here.
 */
const HTML = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';

describe('with a web export', () => {
  let webRoot: string;
  let app: FastifyInstance;

  beforeAll(() => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'kelvaro-web-'));
    mkdirSync(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(webRoot, 'index.html'), INDEX);
    writeFileSync(path.join(webRoot, '_expo/static/js/web/app.js'), SCRIPT);
  });
  // The folder outlives the individual tests because their servers all read from it; force keeps a
  // missing folder from failing the clean-up.
  afterAll(() => rmSync(webRoot, { recursive: true, force: true }));
  beforeEach(async () => {
    app = await startServer({ webRoot });
  });
  afterEach(() => app.close());

  // An existing file is served as it is, and an unknown path gets the index page if HTML is asked
  // for, so a reload inside the app works. Paths under /api are excepted: they stay JSON 404s even
  // for a browser, and the points route needs its final slash.
  test.each([
    { case: 'the root', url: '/', accept: HTML, status: 200, body: INDEX },
    { case: 'a file', url: '/_expo/static/js/web/app.js', accept: '*/*', status: 200, body: SCRIPT },
    { case: 'an app route, on reload', url: '/rewards/history?tab=2', accept: HTML, status: 200, body: INDEX },
    { case: 'a missing asset', url: '/_expo/static/js/web/missing.js', accept: '*/*', status: 404, body: '{"message":"Not Found"}' },
    { case: 'an unknown API path, even from a browser tab', url: '/api/nothing-here', accept: HTML, status: 404, body: '{"message":"Not Found"}' },
    { case: 'the points path without its slash', url: '/api/points', accept: HTML, status: 404, body: '{"message":"Not Found"}' },
  ])('$case: $url', async ({ url, accept, status, body }) => {
    const res = await app.inject({ url, headers: { accept } });
    expect(res.statusCode).toBe(status);
    expect(res.body).toBe(body);
  });

  // The Accept header is the browser's, so the method alone is what rules out the index page.
  test('an app route that is not GET gets no page', async () => {
    expect((await app.inject({ method: 'POST', url: '/rewards', headers: { accept: HTML } })).statusCode).toBe(404);
  });
});

test('without a web export, pages are 404', async () => {
  const app = await startServer();
  // No hook closes this server, so finally does, even when an assertion fails.
  try {
    const res = await app.inject({ url: '/', headers: { accept: HTML } });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Not Found' });
  } finally {
    await app.close();
  }
});

test('a web root that does not exist is refused at start', async () => {
  // The start itself rejects, so there is no server to close afterwards.
  await expect(startServer({ webRoot: path.join(tmpdir(), 'kelvaro-no-such-folder') })).rejects.toThrow(/not a folder/);
});

describe('partner and store pages', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await startServer();
  });
  afterEach(() => app.close());

  const PARTNERS = ['tawasal', 'exchange', 'radio', 'news', 'workout', 'meditation', 'games', 'travel', 'survey', 'complaint'];

  test.each(PARTNERS)('/partner/%s has a title and a link that leads to a second page', async (name) => {
    const res = await app.inject(`/partner/${name}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    const title = /<h1>([^<]+)<\/h1>/.exec(res.body)?.[1];
    expect(title).toMatch(/\w/);
    const link = /<a id="more" href="([^"]+)"/.exec(res.body)?.[1];
    // Ties the link to the partner's own name, and the path is then followed as it was read from
    // the page.
    expect(link).toBe(`/partner/${name}/more`);

    // The fallback satisfies the type checker; a missing link has already failed the check above.
    const more = await app.inject(link ?? '');
    expect(more.statusCode).toBe(200);
    expect(more.body).toContain(`<h1>More from ${title ?? ''}</h1>`);
  });

  // Plain JavaScript objects inherit constructor and __proto__, so a bare lookup by name would
  // find something for them; they must count as unknown partners. These 404s are HTML pages, not
  // the JSON used under /api.
  test.each(['/partner/nobody', '/partner/constructor', '/partner/__proto__/more', '/store/com.example.other'])('%s is a 404 page', async (url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
  });

  test('the payment terms are a PDF whose cross-reference offsets point at its objects', async () => {
    const res = await app.inject('/documents/payment-terms.pdf');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    // latin1 turns each byte into one character, so positions in the string equal the byte offsets
    // a PDF records.
    const body = res.rawPayload.toString('latin1');
    expect(body.startsWith('%PDF-1.4')).toBe(true);
    expect(body.trimEnd().endsWith('%%EOF')).toBe(true);
    // Entries in use end in 'n' and a blank: '0000000015 00000 n ' gives 15. The free entry ends
    // in 'f' and is skipped.
    const offsets = [...body.matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets).toHaveLength(5);
    // Objects are numbered from 1, so the offset at index 0 must land on '1 0 obj'.
    offsets.forEach((offset, index) => expect(body.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true));
    // The number after startxref is the position of the cross-reference table itself, where a
    // reader begins.
    const start = Number(/startxref\n(\d+)/.exec(body)?.[1]);
    expect(body.slice(start).startsWith('xref')).toBe(true);
  });

  test('the store page names the app', async () => {
    const res = await app.inject('/store/ae.kelvaro.residents');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<h1>Kelvaro</h1>');
  });
});
