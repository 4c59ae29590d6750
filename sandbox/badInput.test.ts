/*
 * Sends malformed, incomplete, mistyped and random bodies to the sandbox's POST calls, and checks
 * that bad ones are refused with a JSON reason and that none causes a server error. The table
 * pairs an address with a valid body, and the field cases are derived by breaking that body one
 * field at a time, so a new call needs only a new row. One harness serves all the tests, so state
 * changed by one request is still there for the next.
 */
import * as fc from 'fast-check';

import { API, DEMO, Harness, LOGIN } from './testSupport';

let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});

const HASH = 'a'.repeat(64);

// Each call with a body that passes validation; its fields are the required ones.
const calls: [string, Record<string, unknown>][] = [
  [LOGIN + '/login', { username: DEMO, password: 'x' }],
  [
    LOGIN + '/mobileBind',
    {
      platform: 'ios',
      mobile_screen_type: 'tablet',
      username: DEMO,
      password: 'x',
      device_id: 'd',
      device_name: 'iPad',
      newDeviceHash: HASH,
    },
  ],
  [LOGIN + '/mobileLogin', { username: DEMO, device_id: 'd', hash: HASH }],
  [LOGIN + '/codeVerify', { requestId: 'r', code_no: 1, code: '123456' }],
  [LOGIN + '/codeResend', { requestId: 'r' }],
  [LOGIN + '/reset_password', { email: DEMO }],
  [LOGIN + '/webLogin', { username: DEMO, password: 'x' }],
  [LOGIN + '/new_password', { token: 't', password: 'x' }],
  [
    API + '/public/registration',
    {
      customer_type: 'PERSON',
      email: 'a@b.pl',
      password: 'x',
      repeat_password: 'x',
      terms_and_conditions_accepted: true,
    },
  ],
  [API + '/public/activation_resend', { email: DEMO }],
  [API + '/public/activate', { token: 't' }],
  [API + '/customer/verify', { phone: '+48600100200' }],
  [API + '/payments', {}],
  ['/__sandbox/config', {}],
];

/**
 * Takes the payload as raw text, so a test can send what JSON.stringify would never produce.
 */
const send = (url: string, payload: string, type = 'application/json') =>
  h.request({ method: 'POST', url, headers: { 'content-type': type }, payload });

/**
 * The replacements for numbers and booleans are texts that read like the right type: '1' for
 * code_no is refused only as long as the server coerces nothing.
 */
const OTHER_TYPE: Record<string, unknown> = { string: 42, number: '1', boolean: 'true' };
const otherType = (value: unknown) => OTHER_TYPE[typeof value] ?? null;

describe.each(calls)('%s', (url, valid) => {
  it.each(['{"username":', 'username=demo', '<xml/>'])(
    'answers the body %j with 400 invalidJson',
    async (payload) => {
      const reply = await send(url, payload);
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ message: 'invalidJson', detail: expect.any(String) });
    },
  );

  // None of these is a JSON object. The empty body is not a parse error either: the parser passes
  // it on as undefined, and validation refuses it.
  it.each(['', 'null', '[]', '"text"', '7'])(
    'answers the body %j with 400 invalidRequest',
    async (payload) => {
      const reply = await send(url, payload);
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ message: 'invalidRequest', detail: expect.any(String) });
    },
  );

  const fields = Object.keys(valid);
  // Jest's each throws on an empty table, so calls without required fields skip both cases.
  if (fields.length > 0) {
    it.each(fields)('answers a body without %s with 400 invalidRequest', async (field) => {
      // A copy, because the other tests of this call share the valid body.
      const rest = { ...valid };
      delete rest[field];
      const reply = await send(url, JSON.stringify(rest));
      expect(reply.status).toBe(400);
      expect(reply.body.message).toBe('invalidRequest');
    });

    it.each(fields)(
      'answers a body with %s of another type with 400 invalidRequest',
      async (field) => {
        const reply = await send(
          url,
          JSON.stringify({ ...valid, [field]: otherType(valid[field]) }),
        );
        expect(reply.status).toBe(400);
        expect(reply.body.message).toBe('invalidRequest');
      },
    );
  }

  it('never fails inside, whatever the body', async () => {
    // With no required keys a generated body may lack any field, and a field that is present holds
    // either its valid value or arbitrary JSON. The body can thus turn out valid, which is why any
    // status below 500 passes.
    const mutated = fc.record(
      Object.fromEntries(
        fields.map((f) => [f, fc.oneof(fc.constant(valid[f]), fc.jsonValue())]),
      ) as Record<string, fc.Arbitrary<unknown>>,
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.jsonValue(), mutated), async (body) => {
        const reply = await send(url, JSON.stringify(body));
        expect(reply.status).toBeLessThan(500);
        expect(typeof reply.body).toBe('object');
      }),
      { numRuns: 15 },
    );
  });
});

it('answers a body that is too large with a JSON reason', async () => {
  // The 300,000 characters exceed the server's body limit of 256 * 1024 = 262,144 bytes.
  const reply = await send(LOGIN + '/login', JSON.stringify({ username: 'x'.repeat(300_000) }));
  expect(reply.status).toBe(413);
  expect(reply.body.message).toBe('bodyTooLarge');
});

it('answers an unknown address of the API with a JSON 404', async () => {
  const reply = await h.get(API + '/public/nie-ma');
  expect(reply.status).toBe(404);
  expect(reply.body).toEqual({ message: 'notFound' });
});
