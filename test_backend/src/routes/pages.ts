/*
 * Looks up a partner or store app by the name in the path and answers with a small HTML page, or a
 * 404 page in the same frame. The frame escapes the title but inserts the body as it comes, so
 * each handler escapes fixture and request text while building its markup. The payment terms PDF
 * is built once, when the module loads, and that buffer is sent for each request.
 */
import type { Domain } from '../context';
import { escapeHtml, sendHtml } from '../http';
import { own } from '../json';

/** Partner pages for the in-app web view, and the app's store page that the update prompt opens. */
export const pages: Domain = (app, { state }) => {
  const { partners, storeApps } = state.fixtures;

  app.get<{ Params: { name: string } }>('/partner/:name', (request, reply) => {
    const partner = own(partners, request.params.name);
    if (partner === undefined) return sendHtml(reply, 404, notFoundPage('No such partner'));
    // Fastify has already decoded the parameter, so it is encoded again for the link: "a b"
    // becomes "a%20b". This also turns a double quote into %22, which keeps the href attribute
    // whole.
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
    // Left unescaped because page and the heading each escape it; doing it here too would show "&"
    // as "&amp;".
    const title = `More from ${partner.title}`;
    return sendHtml(reply, 200, page(title, `<h1>${escapeHtml(title)}</h1>\n<p><a id="back" href="${back}">Back to ${escapeHtml(partner.title)}</a></p>`));
  });

  // The operator's payment terms that the instalment schedule links to.
  app.get('/documents/payment-terms.pdf', (_request, reply) =>
    reply.code(200).header('content-type', 'application/pdf').header('content-disposition', 'inline; filename="payment-terms.pdf"').send(TERMS_PDF),
  );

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

/**
 * The body is inserted as markup, so callers must escape any plain text in it first.
 */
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

/**
 * A one-page PDF with a few lines of text, built by hand: objects, then a
 * cross-reference table whose offsets are counted here, so viewers open it.
 */
export function textPdf(lines: readonly string[]): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes them, so all three need a backslash
  // in front.
  const escapePdf = (text: string) => text.replace(/[\\()]/g, (char) => `\\${char}`);
  // The ' operator moves down by the leading (18) before it shows its text, so the first line sits
  // at 760 - 18 = 742. Nothing wraps or starts a new page.
  const stream = ['BT', '/F1 14 Tf', '72 760 Td', '18 TL', ...lines.map((line) => `(${escapePdf(line)}) '`), 'ET'].join('\n');
  // Order matters: an object's number is its index plus 1, and references such as "4 0 R" rely on
  // it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it points at the object's first byte; the first is
    // 9, the length of the header line. Lengths, offsets and the final buffer must share one
    // encoding or the table would point to wrong places.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, which is why there is padding and a space
  // before the line break.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const TERMS_PDF = textPdf([
  'Kelvaro - Zento Pay Later payment terms (test back-end)',
  '',
  '1. The first instalment is paid when the order is placed.',
  '2. Each further instalment falls due 30 days after the one before.',
  '3. The same amount is paid at every due date.',
]);
