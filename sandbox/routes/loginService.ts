/*
 * Answers the login calls as chains of checks, where the first failure sends its refusal and ends
 * the request. Password calls go through `admit`. A binding or a login on the login site then
 * starts an SMS request, which `/codeVerify` completes by storing the device, if there is one, and
 * opening the session. PIN login needs no SMS, only a device bound earlier. Password reset runs
 * from a mailed token to `/new_password`. Accounts, SMS requests, mails and sessions live in the
 * shared `state`, which links one call to the next.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Account, accountRefusal, bindDevice, pinLogin, replacePassword } from '../accounts';
import { bodyOf, refuse, sendOk, sendRefusal, text } from '../http';
import { digestVerifier, hashPassword } from '../passwords';
import type { SandboxState } from '../state';
import { paths } from '../urls';

type Credentials = { username: string; password: string };
/**
 * Carries the credentials again because `/login` leaves nothing behind that a binding could build
 * on.
 */
type Bind = Credentials & {
  platform: string;
  mobile_screen_type: string;
  device_id: string;
  device_name: string;
  newDeviceHash: string;
};
type PinLogin = { username: string; device_id: string; hash: string };
type CodeVerify = { requestId: string; code_no: number; code: string };
type CodeResend = { requestId: string };
/**
 * `_csrf` is optional so that a request without it passes the schema and gets the 403 of the token
 * check, not a validation error.
 */
type ResetPassword = { email: string; _csrf?: string };
type NewPassword = { token: string; password: string };

/**
 * Exactly 64 lower-case hex digits; the same digest in capitals is refused.
 */
const digest = { type: 'string', pattern: '^[0-9a-f]{64}$' } as const;
const deviceId = { type: 'string', minLength: 1, maxLength: 200 } as const;
const credentials = { username: text(), password: text() };

/**
 * Checked in the handler, not in the schema, so that a short password gets its own message: 7
 * characters are refused, 8 pass.
 */
export const MIN_PASSWORD_LENGTH = 8;

/** The login service: password and PIN login, device binding, SMS codes, password reset. */
export function loginServiceRoutes(app: FastifyInstance, state: SandboxState): void {
  const at = (path: string) => paths.loginApi + path;
  const userAgent = (request: FastifyRequest) => request.headers['user-agent'] ?? '';

  /** Password check and account state, shared by the app's and the login site's login. */
  async function admit(body: Credentials, reply: FastifyReply): Promise<Account | undefined> {
    // The password comes first and the account state second, so a wrong password never reveals
    // that an account is inactive.
    const auth = await state.accounts.authenticate(body.username, body.password);
    if (!auth.ok) {
      // The refusal is sent from here. A caller that gets `undefined` must return `reply` at once
      // and send nothing more.
      sendRefusal(reply, auth.refusal);
      return undefined;
    }
    const refusal = accountRefusal(auth.value);
    if (refusal) {
      sendRefusal(reply, refusal);
      return undefined;
    }
    return auth.value;
  }

  app.post<{ Body: Credentials }>(
    at('/login'),
    { schema: { body: bodyOf(credentials, ['username', 'password']) } },
    async (request, reply) => {
      const account = await admit(request.body, reply);
      if (!account) return reply;
      // Comes before the phone check, so a customer who lacks both verifications is sent to the
      // panel first. Only this branch opens a session.
      if (!account.userVerified) {
        // The customer finishes verification in the panel itself, signed in by this answer.
        state.sessions.open(reply, account.email);
        return { url: state.urls.panelHome, userNotVerified: true };
      }
      if (!account.phone || !account.phoneVerified) return { phoneNotVerified: true };
      // Given even to a customer with a bound device: the request names no device, so a password
      // login always leads on to binding.
      return { url: state.urls.panelHome, deviceNotVerified: true };
    },
  );

  app.post<{ Body: Bind }>(
    at('/mobileBind'),
    {
      schema: {
        body: bodyOf(
          {
            ...credentials,
            platform: { type: 'string', enum: ['android', 'ios', 'web'] },
            mobile_screen_type: { type: 'string', enum: ['mobile', 'tablet'] },
            device_id: deviceId,
            device_name: text(200),
            newDeviceHash: digest,
          },
          [
            'platform',
            'mobile_screen_type',
            'username',
            'password',
            'device_id',
            'device_name',
            'newDeviceHash',
          ],
        ),
      },
    },
    async (request, reply) => {
      const body = request.body;
      const account = await admit(body, reply);
      if (!account) return reply;
      // Unlike `/login`, this call refuses an unverified customer, as there is no binding to start
      // for them.
      if (!account.userVerified) return refuse(reply, 403, 'userNotVerified');
      // The phone is not checked here: for an account without a verified one, the refusal comes
      // back in `sent`. Device and verifier travel with the SMS request and reach the account only
      // in `/codeVerify`, so a binding left halfway changes no device.
      const sent = state.sms.start(account, {
        kind: 'bind',
        device: {
          deviceId: body.device_id,
          deviceName: body.device_name,
          platform: body.platform,
          screenType: body.mobile_screen_type,
          userAgent: userAgent(request),
        },
        verifier: digestVerifier(body.newDeviceHash),
      });
      return sent.ok ? sent.value : sendRefusal(reply, sent.refusal);
    },
  );

  app.post<{ Body: PinLogin }>(
    at('/mobileLogin'),
    {
      schema: {
        body: bodyOf({ username: text(), device_id: deviceId, hash: digest }, [
          'username',
          'device_id',
          'hash',
        ]),
      },
    },
    async (request, reply) => {
      const account = state.accounts.find(request.body.username);
      // An unknown e-mail gets the message of an unbound device, so the answer does not tell which
      // of the two was wrong.
      if (!account) return refuse(reply, 404, 'noSuchDevice');
      const result = pinLogin(account, request.body.device_id, request.body.hash);
      if (!result.ok) return sendRefusal(reply, result.refusal);
      state.sessions.open(reply, account.email);
      return { url: state.urls.panelHome };
    },
  );

  app.post<{ Body: CodeVerify }>(
    at('/codeVerify'),
    {
      schema: {
        body: bodyOf(
          { requestId: text(200), code_no: { type: 'integer', minimum: 1 }, code: text(20) },
          ['requestId', 'code_no', 'code'],
        ),
      },
    },
    async (request, reply) => {
      const { requestId, code_no, code } = request.body;
      const checked = state.sms.verify(requestId, code_no, code);
      if (!checked.ok) return sendRefusal(reply, checked.refusal);
      // The SMS request holds only the e-mail, and time has passed since it was sent. The account
      // is therefore looked up again and its state checked once more before anything is stored.
      const account = state.accounts.find(checked.value.email);
      if (!account) return refuse(reply, 404, 'noSuchAccount');
      const refusal = accountRefusal(account);
      if (refusal) return sendRefusal(reply, refusal);
      const purpose = checked.value.purpose;
      // A request of kind `web` brings no device, so it skips this step and ends in a session
      // alone.
      if (purpose.kind === 'bind') {
        bindDevice(account, purpose.device, purpose.verifier, state.now());
      }
      state.sessions.open(reply, account.email);
      return { url: state.urls.panelHome };
    },
  );

  app.post<{ Body: CodeResend }>(
    at('/codeResend'),
    { schema: { body: bodyOf({ requestId: text(200) }, ['requestId']) } },
    async (request, reply) => {
      const sent = state.sms.resend(request.body.requestId);
      return sent.ok ? sent.value : sendRefusal(reply, sent.refusal);
    },
  );

  app.post<{ Body: ResetPassword }>(
    at('/reset_password'),
    { schema: { body: bodyOf({ email: text(), _csrf: text(200) }, ['email']) } },
    async (request, reply) => {
      // Checked before the lookup, so a request without a valid token cannot find out whether an
      // e-mail is registered.
      if (!state.consumeCsrf(request, request.body._csrf)) {
        return refuse(reply, 403, 'invalid-csrf-token');
      }
      const account = state.accounts.find(request.body.email);
      if (!account) return refuse(reply, 404, 'unknown-email');
      // Uses the e-mail stored with the account, not the spelling typed into the form.
      const sent = state.mail.sendReset(account.email);
      return sent.ok ? sendOk(reply) : sendRefusal(reply, sent.refusal);
    },
  );

  // The login site's own calls, which the app never makes.

  app.post<{ Body: Credentials }>(
    at('/webLogin'),
    { schema: { body: bodyOf(credentials, ['username', 'password']) } },
    async (request, reply) => {
      const account = await admit(request.body, reply);
      if (!account) return reply;
      // An unfinished account goes straight to the panel with a session. That includes one without
      // a phone, which no SMS could reach and which gets no session from `/login`.
      if (!account.userVerified || !account.phone || !account.phoneVerified) {
        state.sessions.open(reply, account.email);
        return { url: state.urls.panelHome };
      }
      const sent = state.sms.start(account, { kind: 'web' });
      return sent.ok ? sent.value : sendRefusal(reply, sent.refusal);
    },
  );

  app.post<{ Body: NewPassword }>(
    at('/new_password'),
    { schema: { body: bodyOf({ token: text(200), password: text(255) }, ['token', 'password']) } },
    async (request, reply) => {
      // Here the token comes in a header, whereas `/reset_password` takes it from the body.
      if (!state.consumeCsrf(request, request.headers['x-xsrf-token'])) {
        return refuse(reply, 403, 'invalid-csrf-token');
      }
      // Has to stay ahead of `redeem`: a password that is too short then leaves the mailed token
      // untouched, and the customer can try again with the same link.
      if (request.body.password.length < MIN_PASSWORD_LENGTH) {
        return refuse(reply, 400, 'password-too-short');
      }
      const redeemed = state.mail.redeem(request.body.token, 'reset');
      if (!redeemed.ok) return sendRefusal(reply, redeemed.refusal);
      const account = state.accounts.find(redeemed.value);
      if (!account) return refuse(reply, 404, 'unknown-token');
      replacePassword(account, await hashPassword(request.body.password));
      // What was started under the old password ends here: other reset mails, pending SMS requests
      // and open sessions. It follows the replacement, so a failure while hashing leaves all of
      // them as they were.
      state.mail.revoke(account.email, 'reset');
      state.sms.dropFor(account.email);
      state.sessions.closeAllOf(account.email);
      return sendOk(reply);
    },
  );
}
