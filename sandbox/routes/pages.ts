/*
 * Registers the GET routes for the fixed HTML pages, the PDF documents and the CSV history. The
 * HTML is built while the routes are being registered and then handed out unchanged, whereas a PDF
 * is made for each request from a name that has passed a pattern. Logout addresses first close the
 * session kept in the shared state, then send their page.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { cmsPage, cmsPages } from '../pages/cms';
import { loginSitePage } from '../pages/loginSite';
import { oldPanelPage, panelPage } from '../pages/panel';
import { pdfDocument } from '../pdf';
import type { SandboxState } from '../state';
import { paths } from '../urls';

/**
 * With "no-store" the browser keeps no copy, so a repeated visit to a logout address reaches its
 * handler again.
 */
const html = (reply: FastifyReply, page: string) =>
  reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page);

const pdf = (reply: FastifyReply, name: string, lines: string[]) =>
  reply
    .type('application/pdf')
    .header('content-disposition', `inline; filename="${name}"`)
    .send(pdfDocument(lines));

// With ".pdf" at the end the app opens a document outside; without, it previews it inside.
const DOCUMENT_NAME = /^[a-z0-9-]{1,80}(\.pdf)?$/;
/**
 * Capitals are allowed here, unlike in document names. Quotes, slashes and line breaks are not,
 * which matters because the id goes into the file name of a header.
 */
const INVOICE_ID = /^[A-Za-z0-9-]{1,40}$/;

/** The pages of the panel, the login site, the public web site and the old panel. */
export function pageRoutes(app: FastifyInstance, state: SandboxState): void {
  // Built once: the pages hold no per-customer data; their scripts ask the API.
  const panel = panelPage();
  const loginSite = loginSitePage();
  const oldPanel = oldPanelPage();

  app.get(paths.panel, async (_request, reply) => html(reply, panel));

  app.get<{ Params: { name: string } }>(paths.panel + '/doc/:name', async (request, reply) => {
    const { name } = request.params;
    if (!DOCUMENT_NAME.test(name)) return reply.callNotFound();
    // Asked for "abc" or "abc.pdf", the file name is "abc.pdf" both times; only the "Dokument"
    // line shows the name as it was asked for.
    return pdf(reply, name.endsWith('.pdf') ? name : `${name}.pdf`, [
      'Fenira',
      `Dokument: ${name}`,
      'Potwierdzenie transakcji wymiany walut',
    ]);
  });

  app.get(paths.loginSite, async (_request, reply) => html(reply, loginSite));

  for (const path of Object.keys(cmsPages)) {
    const page = cmsPage(path)!;
    // The key "/" adds nothing, so that page sits at the base itself.
    app.get(paths.cms + (path === '/' ? '' : path), async (request, reply) => {
      // The old site's logout page ends the panel session too.
      if (path === '/wylogowanie/') state.sessions.close(request, reply);
      return html(reply, page);
    });
  }

  app.get(paths.oldPanel, async (_request, reply) => reply.redirect(paths.oldPanel + '/p2/', 302));
  app.get(paths.oldPanel + '/p2', async (_request, reply) => html(reply, oldPanel));

  const oldLogout = async (request: FastifyRequest, reply: FastifyReply) => {
    // Closing sets a cookie header on this same reply, so it has to come before the page is sent.
    state.sessions.close(request, reply);
    return html(reply, cmsPage('/wylogowanie/')!);
  };
  app.get(paths.oldPanel + '/panelv2/wyloguj', oldLogout);
  app.get(paths.oldPanel + '/accounts/logout', oldLogout);

  // The kind is both a part of the address and the start of the file name, as in
  // "get_invoice-2026-001.pdf".
  for (const kind of ['get_invoice', 'get_signed_invoice', 'get_confirmation_invoice']) {
    app.get<{ Params: { id: string } }>(`${paths.oldPanel}/${kind}/:id`, async (request, reply) => {
      const { id } = request.params;
      if (!INVOICE_ID.test(id)) return reply.callNotFound();
      return pdf(reply, `${kind}-${id}.pdf`, ['Fenira', `Faktura ${id}`]);
    });
  }

  app.get(paths.oldPanel + '/panelv2/historycsv', async (_request, reply) =>
    reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="historia.csv"')
      .send('data;para;kwota;kurs\n2026-01-15;EUR_PLN;1000.00;4.2685\n'),
  );
}
