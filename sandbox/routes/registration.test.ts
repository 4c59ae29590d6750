/*
 * Follows a new customer from the CSRF token through registration and the e-mailed link to the
 * first login. The tests reach the link through the harness's control state, which lists accounts
 * and sent e-mails, and move the clock with h.advance instead of waiting. Refusals are checked
 * twice over where it matters: by the status and message, and by the absence of a new account or
 * e-mail.
 */
import { CSRF_TTL_MS } from '../csrf';
import { ACTIVATION_TTL_MS } from '../mail';
import { API, Harness, LOGIN } from '../testSupport';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start();
});

const NEW = 'nowy@fenira.test';

/**
 * A valid form, so a test spoils only the fields it names. The overrides are spread last in order
 * to win, and a field set to undefined drops out when the form becomes JSON.
 */
const form = (overrides: Record<string, unknown> = {}) => ({
  customer_type: 'PERSON',
  email: NEW,
  password: 'Haslo1234',
  repeat_password: 'Haslo1234',
  language: 'pl',
  terms_and_conditions_accepted: true,
  region: 'PL',
  promocode: '',
  ...overrides,
});

/**
 * Fetches a fresh token unless one is given, because a token works only once.
 */
async function register(overrides: Record<string, unknown> = {}, token?: string) {
  return h.post(API + '/public/registration', form(overrides), {
    'x-xsrf-token': token ?? (await h.csrf()),
  });
}

/**
 * Takes what follows "token=" to the end of the link, so the token must be the last parameter. It
 * is decoded because activation sends it in a JSON body, not in an address.
 */
const tokenOf = (link: string) => decodeURIComponent(link.split('token=')[1]);

describe('CSRF token', () => {
  it('comes as the whole body, a fresh one each time', async () => {
    const reply = await h.get(API + '/public/csrf-token');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.text).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(await h.csrf()).not.toBe(reply.text);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'made-up-token'],
  ])('refuses a registration with %s', async (_case, token) => {
    // Without a token the header is left out altogether, rather than sent empty.
    const headers: Record<string, string> = token ? { 'x-xsrf-token': token } : {};
    const reply = await h.post(API + '/public/registration', form(), headers);
    expect(reply.status).toBe(403);
    expect(reply.body).toEqual({ message: 'invalid-csrf-token' });
    expect((await h.control()).accounts.map((a) => a.email)).not.toContain(NEW);
  });

  it('takes a token once', async () => {
    const token = await h.csrf();
    expect((await register({}, token)).status).toBe(200);
    // The second form uses another address, so the 403 can only be about the token and not about
    // an address already taken.
    expect((await register({ email: 'drugi@fenira.test' }, token)).status).toBe(403);
  });

  it('refuses a token that has expired', async () => {
    const token = await h.csrf();
    // Moves the clock by exactly the lifetime: a token is already dead at that moment, not a
    // millisecond later.
    h.advance(CSRF_TTL_MS);
    expect((await register({}, token)).status).toBe(403);
  });

  it('refuses a token in the body where the header is expected, and the other way round', async () => {
    // The two sites carry the token differently. Registration reads the header and ignores the
    // body, while the password reset refuses a token that comes only in the header.
    const inBody = await h.post(API + '/public/registration', { ...form(), _csrf: await h.csrf() });
    expect(inBody.status).toBe(403);
    const inHeader = await h.post(
      LOGIN + '/reset_password',
      { email: 'demo@fenira.test' },
      { 'x-xsrf-token': await h.csrf() },
    );
    expect(inHeader.status).toBe(403);
  });
});

describe('registration', () => {
  it('creates an inactive account and e-mails an activation link', async () => {
    // Spaces and capitals in the typed address must be gone from the stored one, which is looked
    // up below as NEW.
    const reply = await register({ email: '  Nowy@Fenira.test ' });
    expect(reply.status).toBe(200);
    expect(reply.text).toBe('OK');
    const state = await h.control();
    expect(state.accounts.find((a) => a.email === NEW)).toMatchObject({
      active: false,
      userVerified: false,
    });
    // The whole list is compared, so a second e-mail would fail the test as well.
    expect(state.emails).toEqual([
      expect.objectContaining({
        to: NEW,
        kind: 'activation',
        link: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/klient\/#\/activate\?token=.+/),
      }),
    ]);
    // The password is right, yet login is refused until the link has been used.
    const login = await h.post(LOGIN + '/login', { username: NEW, password: 'Haslo1234' });
    expect(login.body).toEqual({ message: 'accountNotActive' });
  });

  // Each case breaks one rule of an otherwise valid form. The short password is repeated in both
  // fields, or the refusal could be about passwords that differ.
  it.each([
    ['an address that is taken', { email: 'demo@fenira.test' }, 409, 'email-already-exists'],
    ['an unknown promotional code', { promocode: 'NIEMA' }, 400, 'promocode-invalid'],
    ['a malformed address', { email: 'nowy@fenira' }, 400, 'invalid-email'],
    [
      'a short password',
      { password: 'krotkie', repeat_password: 'krotkie' },
      400,
      'password-too-short',
    ],
    ['passwords that differ', { repeat_password: 'Haslo12345' }, 400, 'passwords-differ'],
    ['terms not accepted', { terms_and_conditions_accepted: false }, 400, 'terms-not-accepted'],
    ['a company', { customer_type: 'COMPANY' }, 400, 'unsupported-customer-type'],
  ])(
    'refuses %s, and keeps no account and sends no e-mail',
    async (_case, overrides, status, message) => {
      // The harness starts with accounts of its own, such as the demo one, so the list is compared
      // with its earlier state and not with an empty one.
      const before = (await h.control()).accounts;
      const reply = await register(overrides);
      expect(reply.status).toBe(status);
      expect(reply.body).toEqual({ message });
      const after = await h.control();
      expect(after.accounts).toEqual(before);
      expect(after.emails).toEqual([]);
    },
  );

  // Only a real boolean will do. Validation that converts types would turn "true" and 1 into an
  // acceptance. The message differs from "terms-not-accepted", which is kept for an honest false.
  it.each([
    ['left out', { terms_and_conditions_accepted: undefined }],
    ['given as a text', { terms_and_conditions_accepted: 'true' }],
    ['given as a number', { terms_and_conditions_accepted: 1 }],
  ])('refuses the terms acceptance %s', async (_case, overrides) => {
    const reply = await register(overrides);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ message: 'invalidRequest' });
    expect((await h.control()).accounts.map((a) => a.email)).not.toContain(NEW);
  });

  // The second code has spaces on both sides and must be taken all the same.
  it.each(['FENIRA2026', ' witaj '])('takes the promotional code %j', async (promocode) => {
    expect((await register({ promocode })).status).toBe(200);
  });
});

describe('activation', () => {
  // Reads the last e-mail, which is the one this registration has just caused.
  async function activationLink() {
    await register();
    return (await h.control()).emails.at(-1)!.link;
  }

  // No CSRF header is sent here; the token from the link is all that activation needs.
  const activate = (token: string) => h.post(API + '/public/activate', { token });

  it('activates the account once; the customer then finishes verification in the panel', async () => {
    const token = tokenOf(await activationLink());
    expect((await activate(token)).body).toEqual({ email: NEW });
    // A used token counts as unknown and gets 404, whereas an expired one gets 410.
    expect((await activate(token)).status).toBe(404);
    const login = await h.post(LOGIN + '/login', { username: NEW, password: 'Haslo1234' });
    // Activation lets the customer log in but does not verify them, hence the flag beside the
    // address.
    expect(login.body).toEqual({ url: 'http://127.0.0.1:8080/klient/#/', userNotVerified: true });
  });

  it('refuses a link after 15 minutes', async () => {
    const token = tokenOf(await activationLink());
    h.advance(ACTIVATION_TTL_MS);
    const reply = await activate(token);
    expect(reply.status).toBe(410);
    expect(reply.body).toEqual({ message: 'link-expired' });
  });

  // This address is opened from an e-mail by a browser, so an expired link also ends in a redirect
  // to a page and not in a bare 410.
  it.each([
    ['a good link', false, 'http://127.0.0.1:8080/klient/#/email-confirmed'],
    ['an expired link', true, 'http://127.0.0.1:8080/cms/logowanie/#/link-expired'],
  ])('sends the e-mail confirmation address with %s on', async (_case, expire, location) => {
    const token = tokenOf(await activationLink());
    if (expire) h.advance(ACTIVATION_TTL_MS);
    const reply = await h.get(`${API}/public/verify?token=${encodeURIComponent(token)}`);
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toBe(location);
  });

  describe('a new activation link', () => {
    const resend = async (email: string) =>
      h.post(API + '/public/activation_resend', { email }, { 'x-xsrf-token': await h.csrf() });

    it('replaces the earlier one', async () => {
      const first = tokenOf(await activationLink());
      expect((await resend(NEW)).status).toBe(200);
      const second = tokenOf((await h.control()).emails.at(-1)!.link);
      // The clock has not moved, so the first link fails because it was replaced, not because it
      // ran out.
      expect((await activate(first)).status).toBe(404);
      expect((await activate(second)).status).toBe(200);
    });

    it.each([
      ['an active account', 'demo@fenira.test', 409, 'account-already-active'],
      ['an unknown address', 'nikt@fenira.test', 404, 'unknown-email'],
    ])('is refused for %s', async (_case, email, status, message) => {
      const reply = await resend(email);
      expect(reply.status).toBe(status);
      expect(reply.body).toEqual({ message });
    });
  });
});
