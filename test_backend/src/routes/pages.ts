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

  app.get<{ Params: { name: string } }>('/partner/:name/more', (request, reply) => {
    const partner = own(partners, request.params.name);
    if (partner === undefined) return sendHtml(reply, 404, notFoundPage('No such partner'));
    const back = `/partner/${encodeURIComponent(request.params.name)}`;
    const title = `More from ${partner.title}`;
    return sendHtml(reply, 200, page(title, `<h1>${escapeHtml(title)}</h1>\n<p><a id="back" href="${back}">Back to ${escapeHtml(partner.title)}</a></p>`));
  });

  // The operator's payment terms, which the instalment page opens outside the app.
  app.get('/documents/payment-terms.pdf', (_request, reply) => reply.type('application/pdf').send(TERMS_PDF));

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

/** A one-page PDF that reads "Kelvaro payment terms". */
const TERMS_PDF = (() => {
  const text = 'BT /F1 18 Tf 72 720 Td (Kelvaro payment terms) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
})();
