/*
 * Checks panel sessions and anti-forgery tokens through whole requests to a sandbox built afresh
 * for each test, whose clock is moved by hand instead of waiting. A session cookie comes from
 * binding a device and signing in with the PIN; the status of a customer query then tells whether
 * that session still lives.
 */
import { SESSION_IDLE_MS } from './sessions';
import { API, Harness } from './testSupport';

const CUSTOMER = '/klient/mq/query.customer';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start();
});

const customerCall = (cookie: string) => h.get(CUSTOMER, { cookie });

describe('panel sessions', () => {
  it('stay while they are used and end after 15 idle minutes', async () => {
    const cookie = await h.signedInCookie();
    // Each use restarts the idle time, so two waits of 899,999 ms, nearly 30 minutes together,
    // leave the session alive; 900,000 ms without a use end it.
    h.advance(SESSION_IDLE_MS - 1);
    expect((await customerCall(cookie)).status).toBe(200);
    h.advance(SESSION_IDLE_MS - 1);
    expect((await customerCall(cookie)).status).toBe(200);
    h.advance(SESSION_IDLE_MS);
    expect((await customerCall(cookie)).status).toBe(401);
    expect((await h.control()).sessions).toBe(0);
  });

  it('end with the panel’s logout call', async () => {
    const cookie = await h.signedInCookie();
    const logout = await h.post(
      API + '/logout',
      {},
      { cookie, 'x-xsrf-token': await h.csrf(cookie) },
    );
    expect(logout.status).toBe(200);
    expect(logout.headers['set-cookie']).toContain('Max-Age=0');
    // The harness stores no cookies, so the old one is sent again here and the server itself must
    // have forgotten it.
    expect((await customerCall(cookie)).status).toBe(401);
  });
});

describe('anti-forgery tokens belong to the session they were fetched in', () => {
  it.each([
    ['the same session', 'own', 'own', 200],
    ['no session, used in one', 'none', 'own', 403],
    ['a session, used without one', 'own', 'none', 403],
    ['another session', 'other', 'own', 403],
    ['a session that has ended meanwhile', 'ended', 'ended', 403],
  ] as const)('a token of %s', async (_case, fetchedIn, usedIn, status) => {
    const own = await h.signedInCookie();
    const other = (
      await h.pinLogin((await h.boundDevice({ deviceId: 'device-2' })).hash, 'device-2')
    ).cookie!;
    const cookies = { own, other, ended: own, none: undefined };
    const token = await h.csrf(cookies[fetchedIn]);
    // The cookie is still sent below, but leads to no live session any more, so the token's
    // session no longer matches.
    if (fetchedIn === 'ended') h.advance(SESSION_IDLE_MS);
    const usedCookie = cookies[usedIn];
    const headers: Record<string, string> = { 'x-xsrf-token': token };
    if (usedCookie) headers.cookie = usedCookie;
    expect((await h.post(API + '/payments', {}, headers)).status).toBe(
      status === 200 ? 200 : status,
    );
  });
});
