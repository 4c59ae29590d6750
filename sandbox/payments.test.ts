/*
 * Checks a payment from its creation in the panel to its settlement on the provider mock. Two apps
 * take part: the panel's API creates and reports payments, while the mock shows and settles them
 * on another origin. The tests act on one and read the result from the other, which shows that
 * they share state.
 */
import { API, Harness } from './testSupport';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start();
});

/**
 * The anti-forgery token is requested with the same cookie that the post sends. An empty body is
 * valid and falls back to a default amount, seen below as 100,00 zł.
 */
async function createPayment(cookie: string, body: object = {}) {
  return h.post(API + '/payments', body, { cookie, 'x-xsrf-token': await h.csrf(cookie) });
}

/**
 * The second argument sends the request to the payments app instead of the main one. The empty
 * payload with a form content type imitates the page's forms, which have no fields.
 */
const mock = (method: 'GET' | 'POST', url: string) =>
  h.request(
    { method, url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' },
    h.sandbox.payments,
  );

describe('payments', () => {
  it('are started by the panel for its customer, on the mock’s own origin', async () => {
    const reply = await createPayment(await h.signedInCookie(), {
      amount: 250.5,
      title: 'Zasilenie',
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      id: expect.any(String),
      payment_url: `http://127.0.0.1:6868/v2/payments/${reply.body.id}`,
      amount: 250.5,
      title: 'Zasilenie',
    });
  });

  it.each([
    ['without a session', false, true, 401],
    ['without the anti-forgery token', true, false, 403],
  ])('are refused %s', async (_case, session, token, status) => {
    const headers: Record<string, string> = {};
    if (session) headers.cookie = await h.signedInCookie();
    // Must follow the cookie line, since the token is requested with whatever cookie is set by
    // then. Each row lacks just one of the two, so 401 and 403 can be told apart.
    if (token) headers['x-xsrf-token'] = await h.csrf(headers.cookie);
    expect((await h.post(API + '/payments', {}, headers)).status).toBe(status);
  });

  it.each([
    ['pay', 'paid'],
    ['cancel', 'cancelled'],
  ])(
    '%s on the mock returns to the panel and settles the payment as %s',
    async (action, status) => {
      const cookie = await h.signedInCookie();
      const { id } = (await createPayment(cookie)).body;
      const page = await mock('GET', `/v2/payments/${id}`);
      expect(page.text).toContain('100,00 zł');
      expect(page.text).toContain(`action="/v2/payments/${id}/${action}"`);

      const done = await mock('POST', `/v2/payments/${id}/${action}`);
      // A 303 makes the browser follow with a GET, so reloading the panel doesn't post the payment
      // again.
      expect(done.status).toBe(303);
      expect(done.headers.location).toBe(`http://127.0.0.1:8080/klient/#/platnosc/${id}`);
      expect((await h.get(`${API}/payments/${id}`, { cookie })).body).toMatchObject({ status });
      expect((await h.control()).payments[0].status).toBe(status);
    },
  );

  it('settles a payment once', async () => {
    const cookie = await h.signedInCookie();
    const { id } = (await createPayment(cookie)).body;
    await mock('POST', `/v2/payments/${id}/pay`);
    // The late cancel must leave the paid status as it is; its own reply isn't checked.
    await mock('POST', `/v2/payments/${id}/cancel`);
    expect((await h.get(`${API}/payments/${id}`, { cookie })).body.status).toBe('paid');
    expect((await mock('GET', `/v2/payments/${id}`)).text).toContain('opłacona');
  });

  it('shows a payment to its own customer only', async () => {
    const { id } = (await createPayment(await h.signedInCookie())).body;
    const stranger = await h.post('/cms/gui-login/api/public/login', {
      username: 'niezweryfikowany@fenira.test',
      password: 'Fenira2026!',
    });
    // A signed-in stranger gets 404 rather than 403, so the reply doesn't confirm that the payment
    // exists.
    expect((await h.get(`${API}/payments/${id}`, { cookie: stranger.cookie! })).status).toBe(404);
  });

  it.each([
    ['GET', '/v2/payments/no-such-payment'],
    ['POST', '/v2/payments/no-such-payment/pay'],
  ] as const)('%s %s is not found', async (method, url) => {
    expect((await mock(method, url)).status).toBe(404);
  });
});
