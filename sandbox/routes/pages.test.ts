/*
 * Runs the page routes against a freshly started harness. Page addresses must answer with HTML,
 * document addresses with a PDF or CSV, and unfit document names with 404. The logout addresses
 * must also end the panel session. The customer query serves as the probe for that, since it
 * answers 200 while the session lives and 401 once it is gone.
 */
import { Harness } from '../testSupport';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start();
});

// Every address the app builds on its five bases and may open, by the path the browser asks for
// (what follows "#" never reaches the server).
describe.each([
  ['the panel base (HEAD check)', '/klient'],
  ['the panel home', '/klient/'],
  ['the login site, reset, new-password, sms, success and expired-link pages', '/cms/logowanie/'],
  ['the login site without the slash', '/cms/logowanie'],
  ['the old logout', '/cms/wylogowanie/'],
  ['the old registration', '/cms/rejestracja/'],
  ['the old e-mail confirmation', '/cms/potwierdz-email/'],
  ['the contact page', '/cms/kontakt/'],
  ['the terms', '/cms/regulamin/'],
  ['the privacy policy', '/cms/polityka-prywatnosci/'],
  ['the public web site', '/cms/'],
  ['the old panel home', '/panel/p2/'],
  ['the old panel logout', '/panel/panelv2/wyloguj/'],
  ['the old accounts logout', '/panel/accounts/logout/'],
])('%s (%s)', (_name, path) => {
  // The page routes are registered with app.get alone, so the HEAD half relies on HEAD being
  // answered from a GET route.
  it.each(['GET', 'HEAD'] as const)('answers %s with an HTML page', async (method) => {
    const reply = await h.request({ method, url: path });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
  });
});

describe('service pages', () => {
  it('send the old panel’s base to its home', async () => {
    const reply = await h.get('/panel');
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toBe('/panel/p2/');
  });

  it.each([
    ['/klient/doc/potwierdzenie-2026-001.pdf', 'application/pdf'],
    ['/panel/get_invoice/2026-001/', 'application/pdf'],
    ['/panel/get_signed_invoice/2026-001/', 'application/pdf'],
    ['/panel/get_confirmation_invoice/2026-001/', 'application/pdf'],
    ['/panel/panelv2/historycsv/', 'text/csv; charset=utf-8'],
  ])('serve the document %s', async (path, type) => {
    const reply = await h.get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    if (type === 'application/pdf') {
      // Checking both ends catches a document that was cut short; trimEnd allows a line break
      // after the closing marker.
      expect(reply.text.startsWith('%PDF-1.4')).toBe(true);
      expect(reply.text.trimEnd().endsWith('%%EOF')).toBe(true);
    }
  });

  // The first name decodes to one holding a slash, the second has an ending other than ".pdf", and
  // the third decodes to an id with a space. The name patterns match none of them.
  it.each(['/klient/doc/..%2Fpackage.json', '/klient/doc/plik.exe', '/panel/get_invoice/a%20b/'])(
    'refuse the document name %s',
    async (path) => {
      expect((await h.get(path)).status).toBe(404);
    },
  );

  it.each(['/cms/wylogowanie/', '/panel/panelv2/wyloguj/', '/panel/accounts/logout/'])(
    '%s ends the panel session',
    async (path) => {
      const cookie = await h.signedInCookie();
      // The 200 before the logout shows that the cookie worked, so the later 401 can only come
      // from the logout. The last query sends the old cookie again on purpose: the server must
      // have dropped the session, not merely told the browser to forget it.
      expect((await h.get('/klient/mq/query.customer', { cookie })).status).toBe(200);
      const reply = await h.get(path, { cookie });
      expect(String(reply.headers['set-cookie'])).toContain('Max-Age=0');
      expect((await h.get('/klient/mq/query.customer', { cookie })).status).toBe(401);
    },
  );
});

describe('customer query', () => {
  it('describes the signed-in customer', async () => {
    const reply = await h.get('/klient/mq/query.customer', { cookie: await h.signedInCookie() });
    // The whole body is compared, so a field added to the answer fails here until it is listed.
    expect(reply.body).toEqual({
      userID: '100001',
      email: 'demo@fenira.test',
      firstName: 'Anna',
      phone: '+48 *** *** 200',
      verified: true,
      phoneVerified: true,
    });
  });

  it.each([
    ['no session', undefined],
    ['an unknown session', 'fenira_sid=made-up'],
  ])('answers %s with 401 and a JSON reason', async (_case, cookie) => {
    const reply = await h.get('/klient/mq/query.customer', cookie ? { cookie } : {});
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ message: 'unauthorized' });
  });
});
