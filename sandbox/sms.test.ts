/*
 * Follows SMS codes through the login endpoints: checking, expiry, resending and the daily limits.
 * Each test gets a new sandbox, so counts and locks start from nothing, and reads the codes sent
 * from the sandbox's control state. Time passes only through `h.advance`, which lets the tests
 * stand exactly on a limit or one millisecond before it. Expected numbers are mostly worked out
 * from the exported limits.
 */
import {
  DAILY_SMS_LIMIT,
  DAILY_WRONG_LIMIT,
  SMS_CODE_TTL_MS,
  SMS_MAX_CODES,
  SMS_MAX_WRONG,
  SMS_REQUEST_TTL_MS,
} from './sms';
import { DEMO, Harness, LOGIN, PASSWORD, otherCode } from './testSupport';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start();
});

/**
 * Leaves a bind request open, with its first code known but not yet used. A further call for the
 * same account replaces the open request and counts as another SMS of the day.
 */
async function started() {
  const { reply, hash } = await h.bind();
  const requestId: string = reply.body.requestId;
  return { requestId, code: await h.smsCode(requestId), hash };
}

const resend = (requestId: string) => h.post(LOGIN + '/codeResend', { requestId });

describe('SMS code check', () => {
  it('counts down the attempts left, then locks the account', async () => {
    const { requestId, code } = await started();
    // With three wrong codes allowed, the loop sees 2 and then 1 attempts left; the third wrong
    // code, sent after it, brings the lock instead of a count of 0.
    for (let left = SMS_MAX_WRONG - 1; left >= 1; left--) {
      const reply = await h.verify(requestId, otherCode(code));
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ two_step_auth_status: 'CODE_INVALID', attempts_left: left });
    }
    const locked = await h.verify(requestId, otherCode(code));
    expect(locked.status).toBe(403);
    expect(locked.body).toEqual({ two_step_auth_status: 'ACCOUNT_LOCK_LIMIT_REACHED' });
    // Not even the right code helps now.
    expect((await h.verify(requestId, code)).status).not.toBe(200);
  });

  it('after the lock, sign-in of every kind asks for a password reset, and an e-mail says how', async () => {
    // The device has to be bound before the lock, so that the PIN sign-in below fails for the lock
    // and not for an unknown device. The wrong codes then go to a second request.
    const bound = await h.boundDevice();
    const { requestId, code } = await started();
    for (let i = 0; i < SMS_MAX_WRONG; i++) await h.verify(requestId, otherCode(code));

    const reason = { message: 'resetRequired2StepAuth' };
    expect((await h.post(LOGIN + '/login', { username: DEMO, password: PASSWORD })).body).toEqual(
      reason,
    );
    expect((await h.pinLogin(bound.hash)).body).toEqual(reason);
    const [email] = (await h.control()).emails;
    expect(email).toMatchObject({ to: DEMO, kind: 'reset' });
    expect(email.link).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/cms\/logowanie\/#\/new-password\?token=.+/,
    );
  });

  it('takes a code of an earlier SMS of the request as a wrong one', async () => {
    const { requestId, code } = await started();
    const renewed = await resend(requestId);
    // The new identifier and code number 2 are both right, so only the outdated code can cause the
    // refusal.
    const reply = await h.verify(renewed.body.requestId, code, 2);
    expect(reply.body).toMatchObject({ two_step_auth_status: 'CODE_INVALID' });
  });

  it('refuses the right code sent with another code number', async () => {
    const { requestId, code } = await started();
    expect((await h.verify(requestId, code, 2)).body).toMatchObject({
      two_step_auth_status: 'CODE_INVALID',
    });
  });

  it('takes a code once', async () => {
    const { requestId, code } = await started();
    expect((await h.verify(requestId, code)).status).toBe(200);
    // The first check removed the request, so the second finds none; the answer is that of a
    // request that is over, not of a wrong code.
    expect((await h.verify(requestId, code)).body).toEqual({
      two_step_auth_status: 'CODE_EXPIRED_NO_RESEND',
    });
  });

  it.each([
    ['a request it never made', 'no-such-request'],
    ['an empty request identifier', ''],
  ])('answers %s as over', async (_case, requestId) => {
    const reply = await h.verify(requestId, '123456');
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ two_step_auth_status: 'CODE_EXPIRED_NO_RESEND' });
  });
});

describe('SMS code expiry', () => {
  it('takes a code until just before it expires', async () => {
    const { requestId, code } = await started();
    h.advance(SMS_CODE_TTL_MS - 1);
    expect((await h.verify(requestId, code)).status).toBe(200);
  });

  it('refuses an expired code while a new one may be sent, and the new one works', async () => {
    const { requestId, code } = await started();
    // The end of the lifetime is exclusive: a code is good at 299,999 ms, as the test above shows,
    // and expired at 300,000 ms.
    h.advance(SMS_CODE_TTL_MS);
    const expired = await h.verify(requestId, code);
    expect(expired.status).toBe(410);
    expect(expired.body).toEqual({ two_step_auth_status: 'CODE_EXPIRED' });

    const renewed = await resend(requestId);
    expect(renewed.body).toEqual({
      code_no: 2,
      phone: '+48 *** *** 200',
      requestId: expect.any(String),
      two_step_auth_status: 'IN_PROGRESS',
    });
    expect(renewed.body.requestId).not.toBe(requestId);
    const next = await h.smsCode(renewed.body.requestId);
    expect((await h.verify(renewed.body.requestId, next, 2)).status).toBe(200);
  });

  it('says no resend is left when the last code has expired', async () => {
    let { requestId } = await started();
    // Every resend gives the request a new identifier, which the next call must use; the old one
    // would be answered with 404.
    for (let n = 2; n <= SMS_MAX_CODES; n++) requestId = (await resend(requestId)).body.requestId;
    h.advance(SMS_CODE_TTL_MS);
    // The made-up code does no harm: expiry is tested before codes are compared, so this counts as
    // no wrong attempt.
    expect((await h.verify(requestId, '123456', SMS_MAX_CODES)).body).toEqual({
      two_step_auth_status: 'CODE_EXPIRED_NO_RESEND',
    });
  });

  it('ends the whole request after its lifetime, resends included', async () => {
    const { requestId } = await started();
    h.advance(SMS_CODE_TTL_MS - 1);
    const renewed = await resend(requestId);
    // The two waits, 299,999 ms and 600,001 ms, add up to exactly the 15 minutes of the request.
    // The second code is past its own five minutes too, but the request's end is tested first,
    // hence `CODE_EXPIRED_NO_RESEND` although only two of three codes were sent.
    h.advance(SMS_REQUEST_TTL_MS - SMS_CODE_TTL_MS + 1);
    const code = await h.smsCode(renewed.body.requestId);
    expect((await h.verify(renewed.body.requestId, code, 2)).body).toEqual({
      two_step_auth_status: 'CODE_EXPIRED_NO_RESEND',
    });
    // The check above already removed the request, so this is 404; a resend that found the lapsed
    // request itself would get 410.
    expect((await resend(renewed.body.requestId)).status).toBe(404);
  });
});

describe('SMS resend', () => {
  it(`sends ${SMS_MAX_CODES} codes per request at most`, async () => {
    let { requestId } = await started();
    for (let n = 2; n <= SMS_MAX_CODES; n++) {
      const reply = await resend(requestId);
      expect(reply.body.code_no).toBe(n);
      requestId = reply.body.requestId;
    }
    const refused = await resend(requestId);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ two_step_auth_status: 'NO_MORE_RESENDS_LEFT' });
  });

  it('makes the old request identifier and code worthless', async () => {
    const { requestId, code } = await started();
    await resend(requestId);
    expect((await h.verify(requestId, code)).status).toBe(404);
    expect((await resend(requestId)).status).toBe(404);
  });

  it('keeps the wrong attempts of the request across a resend', async () => {
    const { requestId, code } = await started();
    await h.verify(requestId, otherCode(code));
    const renewed = await resend(requestId);
    const next = await h.smsCode(renewed.body.requestId);
    // One wrong code before the resend and one after it make two, which leaves 1 of 3.
    expect((await h.verify(renewed.body.requestId, otherCode(next), 2)).body).toMatchObject({
      attempts_left: SMS_MAX_WRONG - 2,
    });
  });

  it('records every code sent, each with its number and request', async () => {
    const { requestId } = await started();
    const renewed = await resend(requestId);
    const sms = (await h.control()).sms;
    expect(sms.map((s) => [s.code_no, s.requestId])).toEqual([
      [1, requestId],
      [2, renewed.body.requestId],
    ]);
  });
});

describe('daily limits', () => {
  it(`stops code checks after ${DAILY_WRONG_LIMIT} wrong codes a day, over several requests`, async () => {
    let wrong = 0;
    let last;
    // Two wrong codes per request give 2 + 2 + 1 over three requests. The inner condition stops at
    // the fifth, so that `last` holds the reply that reached the limit.
    while (wrong < DAILY_WRONG_LIMIT) {
      const { requestId, code } = await started();
      // Stay under the lock of one request.
      for (let i = 0; i < SMS_MAX_WRONG - 1 && wrong < DAILY_WRONG_LIMIT; i++, wrong++) {
        last = await h.verify(requestId, otherCode(code));
      }
    }
    expect(last!.body).toEqual({ two_step_auth_status: 'DAILY_ATTEMPTS_LIMIT_REACHED' });
    // A new request can still be started, since SMS sent and wrong codes are counted apart, but
    // even its right code is refused.
    const { requestId, code } = await started();
    expect((await h.verify(requestId, code)).body).toEqual({
      two_step_auth_status: 'DAILY_ATTEMPTS_LIMIT_REACHED',
    });
    // A wrong code exactly 24 hours old has dropped out of the count, so no extra millisecond is
    // needed.
    h.advance(24 * 3600_000);
    const fresh = await started();
    expect((await h.verify(fresh.requestId, fresh.code)).status).toBe(200);
  });

  it(`sends ${DAILY_SMS_LIMIT} SMS a day at most`, async () => {
    let requestId = '';
    for (let sent = 0; sent < DAILY_SMS_LIMIT; sent++) {
      // A request carries three codes, so sends 0, 3, 6 and 9 start a new one and the others are
      // resends. The tenth SMS is thus the first code of the fourth request, which is the code
      // number 10 % 3 = 1 used below.
      const reply = sent % SMS_MAX_CODES === 0 ? (await h.bind()).reply : await resend(requestId);
      expect(reply.status).toBe(200);
      requestId = reply.body.requestId;
    }
    // The refused bind leaves the open request in place, so the calls below still find it.
    expect((await h.bind()).reply.body).toEqual({ message: 'smsLimitReached' });
    h.advance(SMS_CODE_TTL_MS);
    expect((await h.verify(requestId, '123456', DAILY_SMS_LIMIT % SMS_MAX_CODES)).body).toEqual({
      two_step_auth_status: 'CODE_EXPIRED_LIMIT_REACHED',
    });
    expect((await resend(requestId)).body).toEqual({
      two_step_auth_status: 'CODE_EXPIRED_LIMIT_REACHED',
    });
  });
});
