/*
 * Follows a forgotten password from the request for an e-mail to the login with the new one, over
 * HTTP against a fresh harness for each test. The helpers chain: askForReset sends the mail,
 * resetToken takes the token out of the newest link, and setPassword spends it. Time passes only
 * through h.advance, so limits and expiry are tested without waiting.
 */
import { MAX_PASSWORD_ATTEMPTS } from './accounts';
import { RESET_EMAILS_PER_WINDOW, RESET_TTL_MS, RESET_WINDOW_MS } from './mail';
import { DEMO, Harness, LOGIN, PASSWORD } from './testSupport';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start();
});

/**
 * Fetches a new anti-forgery token for each request, because a used one is refused. This endpoint
 * takes it in the body as _csrf, while new_password takes it in a header.
 */
const askForReset = async (email = DEMO) =>
  h.post(LOGIN + '/reset_password', { email, _csrf: await h.csrf() }, { 'user-agent': 'Test' });

async function resetToken(): Promise<string> {
  expect((await askForReset()).status).toBe(200);
  // The newest mail is the last one, so repeated calls return different tokens.
  const link = (await h.control()).emails.at(-1)!.link;
  return decodeURIComponent(link.split('token=')[1]);
}

const setPassword = async (token: string, password: string) =>
  h.post(LOGIN + '/new_password', { token, password }, { 'x-xsrf-token': await h.csrf() });

const login = (password: string) => h.post(LOGIN + '/login', { username: DEMO, password });

describe('reset e-mail', () => {
  it('is sent for a known address, with a link to the new-password page', async () => {
    // The surrounding spaces are deliberate: the mail must still go to the trimmed address.
    const reply = await askForReset(' demo@fenira.test ');
    expect(reply.status).toBe(200);
    expect(reply.text).toBe('OK');
    expect((await h.control()).emails).toEqual([
      expect.objectContaining({
        to: DEMO,
        kind: 'reset',
        link: expect.stringMatching(
          /^http:\/\/127\.0\.0\.1:8080\/cms\/logowanie\/#\/new-password\?token=/,
        ),
      }),
    ]);
  });

  // The requests are wrapped in functions because the table is built before beforeEach has
  // assigned h.
  it.each([
    ['an unknown address', () => askForReset('nikt@fenira.test'), 404, 'unknown-email'],
    [
      'a missing token',
      () => h.post(LOGIN + '/reset_password', { email: DEMO }),
      403,
      'invalid-csrf-token',
    ],
    [
      'a used token',
      async () => {
        const token = await h.csrf();
        await h.post(LOGIN + '/reset_password', { email: DEMO, _csrf: token });
        return h.post(LOGIN + '/reset_password', { email: DEMO, _csrf: token });
      },
      403,
      'invalid-csrf-token',
    ],
  ])('is refused for %s', async (_case, send, status, message) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message });
  });

  it(`is sent ${RESET_EMAILS_PER_WINDOW} times in 15 minutes at most`, async () => {
    for (let i = 0; i < RESET_EMAILS_PER_WINDOW; i++)
      expect((await askForReset()).status).toBe(200);
    expect((await askForReset()).body).toEqual({ message: 'resetEmailLater' });
    // Moving by exactly the window's length is enough for the next mail to be sent.
    h.advance(RESET_WINDOW_MS);
    expect((await askForReset()).status).toBe(200);
  });
});

describe('new password', () => {
  it('replaces the old one, ends the lock and unbinds the devices', async () => {
    const { hash } = await h.boundDevice();
    for (let i = 0; i < MAX_PASSWORD_ATTEMPTS; i++) await login('wrong');
    // After the last allowed failure even the correct password is refused, until a reset.
    expect((await login(PASSWORD)).body).toEqual({ message: 'resetRequired' });

    expect((await setPassword(await resetToken(), 'NoweHaslo1')).text).toBe('OK');
    expect((await login(PASSWORD)).status).toBe(401);
    expect((await login('NoweHaslo1')).status).toBe(200);
    // The device was bound before the change, so its once valid hash must no longer be known.
    expect((await h.pinLogin(hash)).body).toEqual({ message: 'noSuchDevice' });
  });

  it('makes every reset link worthless, the one used included', async () => {
    const first = await resetToken();
    const second = await resetToken();
    expect((await setPassword(second, 'NoweHaslo1')).status).toBe(200);
    expect((await setPassword(second, 'InneHaslo2')).status).toBe(404);
    // The first link was never used, yet changing the password through the second one cancels it
    // too.
    expect((await setPassword(first, 'InneHaslo2')).status).toBe(404);
  });

  it('refuses an expired link', async () => {
    const token = await resetToken();
    // A link exactly as old as its lifetime already counts as expired.
    h.advance(RESET_TTL_MS);
    const reply = await setPassword(token, 'NoweHaslo1');
    expect(reply.status).toBe(410);
    expect(reply.body).toEqual({ message: 'link-expired' });
  });

  it('refuses a short password without using up the link', async () => {
    const token = await resetToken();
    // "krotkie" has 7 characters, one below the minimum of 8 that the form states. The same token
    // then works, so a refusal doesn't consume it.
    expect((await setPassword(token, 'krotkie')).body).toEqual({ message: 'password-too-short' });
    expect((await setPassword(token, 'NoweHaslo1')).status).toBe(200);
  });

  it('needs the anti-forgery token', async () => {
    const token = await resetToken();
    const reply = await h.post(LOGIN + '/new_password', { token, password: 'NoweHaslo1' });
    expect(reply.status).toBe(403);
  });
});
