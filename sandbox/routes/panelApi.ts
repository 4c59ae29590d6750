/*
 * Answers the panel's calls for logout, phone verification, payments and the customer's own data.
 * Reads go through customer(), while verification and new payments go through signedInChange(),
 * which uses up an anti-forgery token first. When either returns undefined the error has already
 * been sent, so the handler must stop and return the reply. Sessions, accounts and payments all
 * come from the shared state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Account, maskPhone } from '../accounts';
import { bodyOf, refuse, sendOk, text } from '../http';
import { secureToken } from '../random';
import type { SandboxState } from '../state';
import { paths } from '../urls';

type NewPayment = { amount?: number; title?: string };
type PhoneOnly = { phone: string };

/** The panel's own calls, behind its session cookie. */
export function panelApiRoutes(app: FastifyInstance, state: SandboxState): void {
  const at = (path: string) => paths.api + path;
  const csrfHeader = (request: FastifyRequest) => request.headers['x-xsrf-token'];

  /** The signed-in customer, or a 401 already sent. */
  function customer(request: FastifyRequest, reply: FastifyReply): Account | undefined {
    // A session whose e-mail no longer matches an account gets the same 401 as no session.
    const session = state.sessions.current(request);
    const account = session && state.accounts.find(session.email);
    if (!account) refuse(reply, 401, 'unauthorized');
    return account;
  }

  /** Changes behind a session need the anti-forgery token too. */
  function signedInChange(request: FastifyRequest, reply: FastifyReply): Account | undefined {
    // The token is checked before the session, so a call with neither gets 403 rather than 401,
    // and a good token is spent even if the session then turns out to be missing.
    if (!state.consumeCsrf(request, csrfHeader(request))) {
      refuse(reply, 403, 'invalid-csrf-token');
      return undefined;
    }
    return customer(request, reply);
  }

  app.post(at('/logout'), async (request, reply) => {
    // Logout does not ask for a customer, so it never answers 401 when the session is already
    // gone.
    if (!state.consumeCsrf(request, csrfHeader(request)))
      return refuse(reply, 403, 'invalid-csrf-token');
    state.sessions.close(request, reply);
    return sendOk(reply);
  });

  app.post<{ Body: PhoneOnly }>(
    at('/customer/verify'),
    { schema: { body: bodyOf({ phone: text(30) }, ['phone']) } },
    async (request, reply) => {
      const account = signedInChange(request, reply);
      if (!account) return reply;
      // "+48 123-456-789" becomes "+48123456789", which then fits the pattern of +48 and nine
      // digits.
      const phone = request.body.phone.replace(/[\s-]/g, '');
      if (!/^\+48\d{9}$/.test(phone)) return refuse(reply, 400, 'invalid-phone');
      account.phone = phone;
      account.phoneVerified = true;
      account.userVerified = true;
      return sendOk(reply);
    },
  );

  app.post<{ Body: NewPayment }>(
    at('/payments'),
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            amount: { type: 'number', exclusiveMinimum: 0, maximum: 100000 },
            title: text(100),
          },
        },
      },
    },
    async (request, reply) => {
      const account = signedInChange(request, reply);
      if (!account) return reply;
      const id = secureToken(12);
      // The amount is rounded to two decimals: 12.346 becomes 1234.6, then 1235, then 12.35. A
      // missing amount means 100, and an empty title takes the default just as a missing one does.
      const payment = {
        id,
        email: account.email,
        amount: Math.round((request.body.amount ?? 100) * 100) / 100,
        title: request.body.title || 'Zasilenie konta Fenira',
        status: 'pending' as const,
        createdAt: state.now(),
      };
      state.payments.set(id, payment);
      return {
        id,
        payment_url: state.urls.payment(id),
        amount: payment.amount,
        title: payment.title,
      };
    },
  );

  app.get<{ Params: { id: string } }>(at('/payments/:id'), async (request, reply) => {
    const account = customer(request, reply);
    if (!account) return reply;
    const payment = state.payments.get(request.params.id);
    // Another customer's payment gets the same answer as an unknown id, so the reply does not
    // reveal that it exists.
    if (!payment || payment.email !== account.email) return refuse(reply, 404, 'unknown-payment');
    // Picked field by field, which leaves the e-mail and the creation time out of the answer.
    const { id, amount, title, status } = payment;
    return { id, amount, title, status };
  });

  // On the panel's own host, outside the API base.
  app.get(paths.panel + '/mq/query.customer', async (request, reply) => {
    const account = customer(request, reply);
    if (!account) return reply;
    return {
      userID: account.userID,
      email: account.email,
      firstName: account.firstName,
      phone: account.phone ? maskPhone(account.phone) : null,
      verified: account.userVerified,
      phoneVerified: account.phoneVerified,
    };
  });
}
