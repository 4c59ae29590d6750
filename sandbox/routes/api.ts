/*
 * Registers the panel's endpoints for anti-forgery tokens, the app's minimum version,
 * registration, account activation and market data. The handlers keep nothing themselves:
 * accounts, mail links, tokens and prices are reached through the shared SandboxState.
 * Registration creates an account and mails a link, and either activation route then redeems that
 * link through the same helper. Registration and the resending of a link need a token fetched
 * beforehand from the csrf-token route and sent back in a header. Refusals leave as a status with
 * a code, which the page scripts turn into Polish text.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, flag, refuse, sendOk, sendRefusal, text } from '../http';
import type { SandboxState } from '../state';
import { paths } from '../urls';
import { MIN_PASSWORD_LENGTH } from './loginService';

/**
 * The optional fields are those missing from the required list in the route's schema. Fastify
 * checks the schema at run time and not this type, so the two must be changed together.
 */
type Registration = {
  customer_type: string;
  email: string;
  password: string;
  repeat_password: string;
  language?: string;
  terms_and_conditions_accepted: boolean;
  region?: string;
  promocode?: string;
};
type EmailOnly = { email: string };
type TokenOnly = { token: string };

/** The same rule the app applies before it sends an address. */
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;

/**
 * Entries must be in capitals, because the typed code is trimmed and upper-cased before the
 * comparison: " witaj " matches WITAJ.
 */
export const PROMO_CODES = ['FENIRA2026', 'WITAJ'];

/** The client panel's public API: no session needed. */
export function apiRoutes(app: FastifyInstance, state: SandboxState): void {
  const at = (path: string) => paths.api + path;
  // Node lower-cases incoming header names, so the X-XSRF-TOKEN sent by the pages is found under
  // this spelling.
  const csrfHeader = (request: FastifyRequest) => request.headers['x-xsrf-token'];

  app.get(at('/public/csrf-token'), async (request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(state.issueCsrf(request)),
  );

  // The value comes from the sandbox's settings at each request, so a change on the control page
  // shows at once. It is null when the field there was saved empty.
  app.get(at('/public/mobile/version'), async () => ({
    qz_min_mobile_version: state.config.minVersion,
  }));

  app.post<{ Body: Registration }>(
    at('/public/registration'),
    {
      schema: {
        body: bodyOf(
          {
            customer_type: text(20),
            email: text(255),
            password: text(255),
            repeat_password: text(255),
            language: text(10),
            terms_and_conditions_accepted: flag,
            region: text(10),
            promocode: text(50),
          },
          [
            'customer_type',
            'email',
            'password',
            'repeat_password',
            'terms_and_conditions_accepted',
          ],
        ),
      },
    },
    async (request, reply) => {
      // The body has already passed the schema here. The token comes before the other checks, so a
      // request without a valid one gets no answer about whether an address is registered.
      if (!state.consumeCsrf(request, csrfHeader(request)))
        return refuse(reply, 403, 'invalid-csrf-token');
      const body = request.body;
      const email = body.email.trim();
      const promocode = (body.promocode ?? '').trim().toUpperCase();
      // The order decides which code is reported, as only the first failure is sent. A malformed
      // address with a short password gives invalid-email. A missing region counts as PL.
      const checks: [failed: boolean, code: string][] = [
        [body.customer_type !== 'PERSON', 'unsupported-customer-type'],
        [!EMAIL_PATTERN.test(email), 'invalid-email'],
        [body.password.length < MIN_PASSWORD_LENGTH, 'password-too-short'],
        [body.password !== body.repeat_password, 'passwords-differ'],
        [!body.terms_and_conditions_accepted, 'terms-not-accepted'],
        [(body.region ?? 'PL') !== 'PL', 'unsupported-region'],
      ];
      const problem = checks.find(([failed]) => failed)?.[1];
      if (problem) return refuse(reply, 400, problem);
      // Checked before the promotional code, so a taken address with a wrong code is refused with
      // 409, not 400.
      if (state.accounts.find(email)) return refuse(reply, 409, 'email-already-exists');
      if (promocode !== '' && !PROMO_CODES.includes(promocode)) {
        return refuse(reply, 400, 'promocode-invalid');
      }
      // Waiting for the registration means that the link is mailed only once the account exists,
      // and to the address as the account holds it.
      const account = await state.accounts.register(email, body.password, state.now());
      state.mail.sendActivation(account.email);
      return sendOk(reply);
    },
  );

  app.post<{ Body: EmailOnly }>(
    at('/public/activation_resend'),
    { schema: { body: bodyOf({ email: text(255) }, ['email']) } },
    async (request, reply) => {
      if (!state.consumeCsrf(request, csrfHeader(request)))
        return refuse(reply, 403, 'invalid-csrf-token');
      const account = state.accounts.find(request.body.email);
      if (!account) return refuse(reply, 404, 'unknown-email');
      if (account.active) return refuse(reply, 409, 'account-already-active');
      // The old links are withdrawn before the new one is sent. In the opposite order the
      // withdrawal would run with the new link already issued.
      state.mail.revoke(account.email, 'activation');
      state.mail.sendActivation(account.email);
      return sendOk(reply);
    },
  );

  /** Taking an activation link: used by the panel's activation page. */
  function activate(token: string) {
    // A redeemed token yields the e-mail address it was issued for. A refused one goes back
    // unchanged, and each caller answers in its own way: a JSON refusal or a redirect.
    const redeemed = state.mail.redeem(token, 'activation');
    if (!redeemed.ok) return redeemed;
    const account = state.accounts.find(redeemed.value);
    // The account is looked up again from the address, and a link whose account is not found
    // changes nothing.
    if (account) account.active = true;
    // Other activation links for the same address are of no more use once one has been taken, so
    // they are withdrawn.
    state.mail.revoke(redeemed.value, 'activation');
    return redeemed;
  }

  app.post<{ Body: TokenOnly }>(
    at('/public/activate'),
    { schema: { body: bodyOf({ token: text(200) }, ['token']) } },
    async (request, reply) => {
      const result = activate(request.body.token);
      return result.ok ? { email: result.value } : sendRefusal(reply, result.refusal);
    },
  );

  // The e-mail confirmation address, for links that go to the server rather than to a page.
  app.get<{ Querystring: { token?: string } }>(at('/public/verify'), async (request, reply) => {
    // A parameter given twice arrives as an array, so anything but a single string is replaced by
    // an empty one before it reaches activate.
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    const result = activate(token);
    // The visitor is a browser following a link, so a refusal leads to the expired-link page
    // instead of a JSON error.
    return reply.redirect(result.ok ? state.urls.emailConfirmed : state.urls.linkExpired, 302);
  });

  app.get(at('/public/marketBrief'), async () => state.market.briefs());

  app.get<{ Params: { pair: string } }>(at('/public/marketBrief/:pair'), async (request, reply) => {
    const result = state.market.brief(request.params.pair);
    return result.ok ? result.value : sendRefusal(reply, result.refusal);
  });

  app.get<{ Params: { pair: string; period: string; span: string } }>(
    at('/public/marketHistory/:pair/:period/:span'),
    async (request, reply) => {
      const { pair, period, span } = request.params;
      // The three path parts are passed on as plain strings with no schema here, so the market
      // decides which values it accepts and its refusal is sent back.
      const result = state.market.history(pair, period, span);
      return result.ok ? result.value : sendRefusal(reply, result.refusal);
    },
  );
}
