/*
 * Takes the seeded accounts through password login, device binding by SMS code and PIN login,
 * checking the answer, the session cookie and the inspected state. Binding has two steps: `h.bind`
 * gets a request id, then `h.verify` confirms it with the code read from the sandbox's own SMS
 * list. `h.boundDevice` gives the PIN tests a device that is already bound, with its digest and
 * salt. Tests on attempt limits take the limits from the code, so they follow a change of the
 * constants.
 */
import { MAX_PASSWORD_ATTEMPTS, MAX_PIN_ATTEMPTS } from '../accounts';
import { DEMO, Harness, LOGIN, PASSWORD, pinHash } from '../testSupport';

const PANEL_HOME = 'http://127.0.0.1:8080/klient/#/';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start();
});

/**
 * The default password is right for all the seeded accounts, so a test that passes only an e-mail
 * varies nothing but the account.
 */
const login = (username: string, password = PASSWORD) =>
  h.post(
    LOGIN + '/login',
    { username, password },
    { 'user-agent': 'Test - DOZOVOVE 2.0.0 - ios 17' },
  );

describe('password login', () => {
  // Unfinished accounts are not refused: they get 200 with a flag that says what is missing. The
  // customer without a phone gets no `url`, as there is no panel to go to yet.
  it.each([
    ['demo@fenira.test', 200, { url: PANEL_HOME, deviceNotVerified: true }],
    ['niezweryfikowany@fenira.test', 200, { url: PANEL_HOME, userNotVerified: true }],
    ['bez-telefonu@fenira.test', 200, { phoneNotVerified: true }],
    ['nieaktywny@fenira.test', 403, { message: 'accountNotActive' }],
    ['nikt@fenira.test', 401, { message: 'incorrectUsernameOrPassword' }],
  ])('%s is answered %i %j', async (email, status, body) => {
    const reply = await login(email);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(body);
  });

  it('finds the account whatever the case and blanks of the e-mail', async () => {
    expect((await login('  Demo@Fenira.TEST ')).status).toBe(200);
  });

  it('refuses a wrong password, and an inactive account only once the password is right', async () => {
    expect((await login(DEMO, 'wrong-password')).body).toEqual({
      message: 'incorrectUsernameOrPassword',
    });
    // The same answer as for any wrong password, so the state of an account shows only to someone
    // who knows its password.
    expect((await login('nieaktywny@fenira.test', 'wrong-password')).body).toEqual({
      message: 'incorrectUsernameOrPassword',
    });
  });

  it('opens a panel session only for the customer who goes to the panel directly', async () => {
    expect((await login('niezweryfikowany@fenira.test')).cookie).toMatch(/^fenira_sid=.+/);
    // The demo customer still has to bind a device, and the session comes with that step.
    expect((await login(DEMO)).cookie).toBeUndefined();
  });

  it(`needs a reset after ${MAX_PASSWORD_ATTEMPTS} wrong passwords in a row, even with the right one`, async () => {
    // With a limit of n, the loop makes n − 1 attempts answered 401. The n-th wrong one already
    // gets `resetRequired`, not the one after it.
    for (let i = 1; i < MAX_PASSWORD_ATTEMPTS; i++) {
      expect((await login(DEMO, 'wrong')).status).toBe(401);
    }
    expect((await login(DEMO, 'wrong')).body).toEqual({ message: 'resetRequired' });
    expect((await login(DEMO)).body).toEqual({ message: 'resetRequired' });
    expect((await login(DEMO, 'wrong again')).body).toEqual({ message: 'resetRequired' });
  });

  it('starts the count again after a right password', async () => {
    for (let i = 1; i < MAX_PASSWORD_ATTEMPTS; i++) await login(DEMO, 'wrong');
    expect((await login(DEMO)).status).toBe(200);
    // Without the cleared count this would be the attempt that reaches the limit, answered
    // `resetRequired` instead of 401.
    expect((await login(DEMO, 'wrong')).status).toBe(401);
  });
});

describe('device binding', () => {
  it('sends an SMS code and answers with its number, the masked phone and the request', async () => {
    const { reply } = await h.bind();
    expect(reply.status).toBe(200);
    // An exact match of the whole body, so it also proves that the code itself is not in the
    // answer. The mask keeps the last three digits: `+48600100200` ends in 200.
    expect(reply.body).toEqual({
      code_no: 1,
      phone: '+48 *** *** 200',
      requestId: expect.any(String),
      two_step_auth_status: 'IN_PROGRESS',
    });
    const [sms] = (await h.control()).sms;
    expect(sms).toMatchObject({
      phone: '+48600100200',
      code_no: 1,
      requestId: reply.body.requestId,
    });
    expect(sms.code).toMatch(/^\d{6}$/);
  });

  // Each row changes one field of an otherwise good binding. The last two accounts get 200 from
  // `/login`, but a binding cannot go on without a verified customer and phone, so here they get
  // 403.
  it.each([
    ['a wrong password', { password: 'wrong' }, 401, 'incorrectUsernameOrPassword'],
    ['an unknown account', { email: 'nikt@fenira.test' }, 401, 'incorrectUsernameOrPassword'],
    ['an inactive account', { email: 'nieaktywny@fenira.test' }, 403, 'accountNotActive'],
    ['an unverified customer', { email: 'niezweryfikowany@fenira.test' }, 403, 'userNotVerified'],
    ['a customer without a phone', { email: 'bez-telefonu@fenira.test' }, 403, 'phoneNotVerified'],
  ])('refuses %s', async (_case, options, status, message) => {
    const { reply } = await h.bind(options);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message });
    expect((await h.control()).sms).toHaveLength(0);
  });

  it('binds the device only when the SMS code is confirmed', async () => {
    const { reply } = await h.bind();
    // `accounts[0]` is the demo account. Its device list must still be empty, since the first step
    // only leaves a pending request.
    expect((await h.control()).accounts[0].devices).toEqual([]);
    const verified = await h.verify(reply.body.requestId, await h.smsCode(reply.body.requestId));
    expect(verified.status).toBe(200);
    expect(verified.body).toEqual({ url: PANEL_HOME });
    expect(verified.cookie).toMatch(/^fenira_sid=/);
    expect((await h.control()).accounts[0].devices).toEqual([
      expect.objectContaining({
        device_id: 'device-1',
        device_name: 'Pixel 8',
        platform: 'android',
      }),
    ]);
  });

  it('never shows the stored digest', async () => {
    const { hash } = await h.boundDevice();
    expect(JSON.stringify(await h.control())).not.toContain(hash);
  });
});

describe('PIN login', () => {
  it('accepts the digest sent at binding and opens a panel session', async () => {
    const { hash } = await h.boundDevice();
    const reply = await h.pinLogin(hash);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ url: PANEL_HOME });
    expect(reply.cookie).toMatch(/^fenira_sid=/);
  });

  // `device-1` is bound, but to the demo account. Both rows get the same answer, which does not
  // tell whether the account or the device is unknown.
  it.each([
    ['a device that was never bound', 'device-2', DEMO, 404, 'noSuchDevice'],
    ['an unknown account', 'device-1', 'nikt@fenira.test', 404, 'noSuchDevice'],
  ])('refuses %s', async (_case, deviceId, email, status, message) => {
    const { hash } = await h.boundDevice();
    const reply = await h.pinLogin(hash, deviceId, email);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message });
  });

  it(`blocks the PIN at the ${MAX_PIN_ATTEMPTS}rd wrong one, for the right PIN too`, async () => {
    const { hash, salt } = await h.boundDevice();
    // Made with the device's own salt, so that the PIN is the only thing wrong.
    const wrong = pinHash('9999', salt);
    for (let i = 1; i < MAX_PIN_ATTEMPTS; i++) {
      expect((await h.pinLogin(wrong)).body).toEqual({ message: 'incorrectUsernameOrPassword' });
    }
    expect((await h.pinLogin(wrong)).body).toEqual({ message: 'pinMaxRetriesExceeded' });
    // The right digest gets the same answer as the wrong one: once blocked, the PIN is no longer a
    // way in.
    expect((await h.pinLogin(hash)).body).toEqual({ message: 'pinMaxRetriesExceeded' });
  });

  it('forgives earlier mistakes after a right PIN', async () => {
    const { hash, salt } = await h.boundDevice();
    for (let i = 1; i < MAX_PIN_ATTEMPTS; i++) await h.pinLogin(pinHash('9999', salt));
    expect((await h.pinLogin(hash)).status).toBe(200);
    expect((await h.pinLogin(pinHash('9999', salt))).status).toBe(401);
  });

  it('takes a new binding of a blocked device', async () => {
    const first = await h.boundDevice();
    // Starts at 0, unlike the loops above, so it makes the full number of wrong attempts and
    // leaves the PIN blocked.
    for (let i = 0; i < MAX_PIN_ATTEMPTS; i++) await h.pinLogin(pinHash('9999', first.salt));
    const second = await h.boundDevice({ pin: '4321' });
    expect((await h.pinLogin(second.hash)).status).toBe(200);
    // 401 instead of 404 or a block: the device is known and open again, but the new digest has
    // replaced the old one.
    expect((await h.pinLogin(first.hash)).status).toBe(401);
  });

  it('tells a digest made with another salt from the right one', async () => {
    const { pin } = await h.boundDevice();
    // The PIN is right and only the salt differs. The service sees just the digest, so this must
    // count as a wrong PIN.
    const reply = await h.pinLogin(pinHash(pin, 'A'.repeat(256)));
    expect(reply.status).toBe(401);
  });
});
