import type { Domain } from '../context';
import { escapeHtml, sendHtml } from '../http';
import { own } from '../json';

/** Partner pages for the in-app web view, and the app's store page that the update prompt opens. */
export const pages: Domain = (app, { state }) => {
  const { partners, storeApps } = state.fixtures;

  app.get<{ Params: { name: string } }>('/partner/:name', (request, reply) => {
    const partner = own(partners, request.params.name);
    if (partner === undefined) return sendHtml(reply, 404, notFoundPage('No such partner'));
    const more = `/partner/${encodeURIComponent(request.params.name)}/more`;
    return sendHtml(
      reply,
      200,
      page(partner.title, `<h1>${escapeHtml(partner.title)}</h1>\n<p>${escapeHtml(partner.summary)}</p>\n<p><a id="more" href="${more}">More from ${escapeHtml(partner.title)}</a></p>`),
    );
  });

  // The travel partner's affiliate log-in, reached with the operator's affiliate id.
  app.get('/partner/travel/en/affiliate-login', (request, reply) => {
    const partner = own(partners, 'travel');
    const query = request.query as Record<string, unknown>;
    const id = typeof query.id === 'string' ? query.id : '';
    if (partner === undefined) return sendHtml(reply, 404, notFoundPage('No such partner'));
    if (id === '') return sendHtml(reply, 400, page(partner.title, `<h1>${escapeHtml(partner.title)}</h1>\n<p>No affiliate id was given.</p>`));
    return sendHtml(
      reply,
      200,
      page(`${partner.title}: sign in`, `<h1>${escapeHtml(partner.title)}</h1>\n<p>${escapeHtml(partner.summary)}</p>\n<p id="affiliate">Affiliate: ${escapeHtml(id)}</p>\n<button id="sign-in">Sign in</button>`),
    );
  });

  app.get<{ Params: { name: string } }>('/partner/:name/more', (request, reply) => {
    const partner = own(partners, request.params.name);
    if (partner === undefined) return sendHtml(reply, 404, notFoundPage('No such partner'));
    const back = `/partner/${encodeURIComponent(request.params.name)}`;
    const title = `More from ${partner.title}`;
    return sendHtml(reply, 200, page(title, `<h1>${escapeHtml(title)}</h1>\n<p><a id="back" href="${back}">Back to ${escapeHtml(partner.title)}</a></p>`));
  });

  app.get<{ Params: { packageId: string } }>('/store/:packageId', (request, reply) => {
    const storeApp = own(storeApps, request.params.packageId);
    if (storeApp === undefined) return sendHtml(reply, 404, notFoundPage('App not found'));
    return sendHtml(
      reply,
      200,
      page(
        storeApp.title,
        `<h1>${escapeHtml(storeApp.title)}</h1>\n<p class="developer">${escapeHtml(storeApp.developer)}</p>\n<p>${escapeHtml(storeApp.summary)}</p>\n<p><code>${escapeHtml(request.params.packageId)}</code></p>\n<button id="update">Update</button>`,
      ),
    );
  });
};

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
</head>
<body>
${body}
</body>
</html>
`;
}

function notFoundPage(message: string): string {
  return page(message, `<h1>${escapeHtml(message)}</h1>`);
}
