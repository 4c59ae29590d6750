/*
 * Feeds generated statuses and bodies to the refusal mappers and to `parseResponse`, and checks
 * that a failure carries one of the texts allowed for its mapper. The generators produce body
 * text, `response` wraps it in a real `Response`, and `outcome` turns the settled call into a
 * value that the properties can inspect. Expected texts are built with `t` from the mappers' own
 * tables, so they follow a change of codes or wording. Fixed cases at the end keep particular
 * bodies under test on each run.
 */
import * as fc from 'fast-check';

import { analyticsFake } from '@/platform/analytics/fake';
import { t } from '@/ui/texts';

import * as errors from './errors';
import { ServerError, smsCodeVerifyError } from './errors';
import { parseResponse } from './http';

// Every mapper the module exports, so that a new one is covered without being listed here.
const members = Object.values(errors).filter(
  (value): value is ServerError => value instanceof ServerError,
);
const memberArb = fc.constantFrom(...members);
/**
 * The tables overlap ("resetRequired" is in two of them), so the set gives each code an equal
 * chance. A mapper may also draw a code from another form's table, which must lead to its
 * fallback.
 */
const codes = [...new Set(members.flatMap((member) => member.validMessages))];
const UNEXPECTED = t('Common:error.unexpectedError');
const LAST_ATTEMPT = t('SmsActivation:error.invalidSmsCodeWarning');

/** Every text a member may fail with: its table's texts and the common one. */
function allowedTexts(member: ServerError): Set<string> {
  const own = [...member.validMessages, 'unexpectedError'].map((code) =>
    t(member.translationPath + code),
  );
  // The mapper recognises the last-attempt case by its form name, so the warning is allowed by the
  // same test; from another form it would be a failure.
  const warning = member.formName === smsCodeVerifyError.formName ? [LAST_ATTEMPT] : [];
  // The common text is allowed for each mapper because an undecodable body fails in
  // `jsonifyResponse`, before a form's own key is chosen.
  return new Set([...own, ...warning, UNEXPECTED]);
}

const fallbackText = (member: ServerError) => t(member.translationPath + 'unexpectedError');

/**
 * A real response. The constructor takes only 200–599, and no body for 204/205/304; an odd
 * status (informational, or beyond 599) is set on a real response afterwards, and 0 is the
 * network-error response.
 */
function response(status: number, body: string): Response {
  if (status === 0) return Response.error();
  const constructible = status >= 200 && status <= 599;
  // For these statuses the generated body is dropped, so a test that relies on its body has to
  // avoid them.
  const bodyless = !constructible || [204, 205, 304].includes(status);
  const made = new Response(bodyless ? null : body, { status: constructible ? status : 200 });
  // `status` is read-only on a `Response`, so it is redefined instead of assigned. The object was
  // built with 200, so its `ok` stays true even when `status` reads 999.
  if (!constructible) Object.defineProperty(made, 'status', { value: status });
  return made;
}

const statusArb = fc.oneof(
  { weight: 9, arbitrary: fc.integer({ min: 100, max: 599 }) },
  { weight: 1, arbitrary: fc.constantFrom(0, 600, 999) },
);

/**
 * Names that plain objects inherit. Looking a code up as a property of an object could find them,
 * while `includes` on the list of codes does not.
 */
const prototypeKeys = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'];
/**
 * `attempts_left` is not a reason field, but it is needed for the last-attempt warning: the values
 * below include "CODE_INVALID" and 1, so that combination can be drawn.
 */
const reasonKeys = ['message', 'error', 'two_step_auth_status', 'attempts_left'];

/** Values a reason field may hold: codes, look-alikes, and values that are no text at all. */
const reasonValueArb: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(...codes, ...prototypeKeys, 'unexpectedError', '', null, 1),
  fc.string(),
  fc.jsonValue(),
  fc.constantFrom(...codes).map((code) => [code]),
  fc
    .subarray(prototypeKeys, { minLength: 1 })
    .chain((keys) =>
      fc.tuple(fc.constant(keys), fc.array(fc.jsonValue(), { minLength: keys.length })),
    )
    .map(([keys, values]) => Object.fromEntries(keys.map((key, i) => [key, values[i]]))),
);

/** A JSON object written by hand, so "__proto__" and repeated keys reach the parser as sent. */
const objectText = (entries: readonly (readonly [string, unknown])[]) =>
  '{' +
  entries.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',') +
  '}';

/**
 * `nested(3)` is "[[[]]]". Building it as text avoids recursion here, so the depth first matters
 * in the code under test.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/**
 * The weights add up to 14, and 6 of them go to objects with reason fields, where the mapping has
 * most to decide. The rest covers arbitrary text, other JSON, texts of up to 500,000 characters,
 * and nesting that may parse but be too deep for `JSON.stringify`.
 */
const bodyArb = fc.oneof(
  { weight: 3, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 3, arbitrary: fc.jsonValue().map((value) => JSON.stringify(value)) },
  {
    weight: 6,
    arbitrary: fc
      .array(
        fc.tuple(fc.constantFrom(...reasonKeys, ...prototypeKeys, 'url', 'status'), reasonValueArb),
        { maxLength: 6 },
      )
      .map(objectText),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom(...reasonKeys), fc.integer({ min: 50_000, max: 500_000 }))
      .map(([key, size]) => objectText([[key, 'Ą'.repeat(size)]])),
  },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: 1, max: 20_000 })
      .map((depth) => `{"message":"CODE_INVALID","x":${nested(depth)}}`),
  },
);

/**
 * Exactly one key is set, and its presence is the signal, so a call that completes with
 * `undefined` still counts as completed.
 */
type Outcome = { completed?: unknown; failed?: unknown };

/** How a call ends: with its value, or with what it threw. */
const outcome = (call: () => Promise<unknown>): Promise<Outcome> =>
  call().then(
    (value) => ({ completed: value }),
    (error: unknown) => ({ failed: error }),
  );

function expectAllowedFailure(result: Outcome, allowed: Set<string>) {
  expect(result.failed).toBeInstanceOf(Error);
  expect([...allowed]).toContain((result.failed as Error).message);
}

describe('refusals of any shape', () => {
  it('every member fails with one of its own texts, whatever the status and body', async () => {
    await fc.assert(
      fc.asyncProperty(memberArb, statusArb, bodyArb, async (member, status, body) => {
        // All runs of a property share one analytics fake, so it is reset at the start of each
        // run.
        analyticsFake.reset();
        expectAllowedFailure(
          await outcome(() => member.throw(response(status, body))),
          allowedTexts(member),
        );
      }),
      { numRuns: 600 },
    );
  });

  it('parseResponse gives success only for 200, and otherwise the handler’s texts', async () => {
    // `undefined` stands for a call without a handler, in which case `commonServerError` decides
    // the text.
    const handlerArb = fc.option(memberArb, { nil: undefined });
    await fc.assert(
      fc.asyncProperty(handlerArb, statusArb, bodyArb, async (member, status, body) => {
        analyticsFake.reset();
        // `throw` is passed on detached from its mapper. That works because the constructor stores
        // an arrow function which keeps `this`.
        const result = await outcome(() => parseResponse(response(status, body), member?.throw));
        if ('completed' in result) {
          expect(status).toBe(200);
          return;
        }
        // A failure with status 200 comes from the body and not from a refusal, so only the common
        // text is allowed, whichever handler was given.
        const allowed =
          status === 200 ? new Set([UNEXPECTED]) : allowedTexts(member ?? errors.commonServerError);
        expectAllowedFailure(result, allowed);
      }),
      { numRuns: 400 },
    );
  });

  it('a table code given as text in the first reason field keeps its own text', async () => {
    // `commonServerError` is filtered out because its empty table leaves no code to draw. The
    // extra fields are not reason fields, and the bodyless statuses are skipped since the code
    // would be lost with the body.
    const legitimateArb = memberArb
      .filter((member) => member.validMessages.length > 0)
      .chain((member) =>
        fc.record({
          member: fc.constant(member),
          field: fc.constantFrom('message', 'error'),
          code: fc.constantFrom(...member.validMessages),
          others: fc.array(fc.tuple(fc.constantFrom('url', 'status', 'details'), fc.jsonValue()), {
            maxLength: 3,
          }),
          status: fc.integer({ min: 201, max: 599 }).filter((s) => ![204, 205, 304].includes(s)),
        }),
      );
    await fc.assert(
      fc.asyncProperty(legitimateArb, async ({ member, field, code, others, status }) => {
        analyticsFake.reset();
        // The code is written last on purpose: the mapper looks fields up by name, so their order
        // in the body must not matter.
        const body = objectText([...others, [field, code]]);
        const result = await outcome(() => member.throw(response(status, body)));
        expect((result.failed as Error).message).toBe(t(member.translationPath + code));
      }),
      { numRuns: 300 },
    );
  });

  it('a first reason that is not a text gives the fallback, never a code’s own text', async () => {
    // Each of these counts as a present reason, even 0, `false` and an empty record, since only
    // absent, null and empty-text fields are passed over. A list such as ["CODE_INVALID"] would
    // turn into the code itself if it were converted to text.
    const notText = fc.oneof(
      fc.constantFrom(...codes).map((code) => [code]),
      fc.dictionary(fc.constantFrom(...prototypeKeys, 'code'), fc.constantFrom(...codes)),
      fc.integer(),
      fc.boolean(),
    );
    await fc.assert(
      fc.asyncProperty(
        memberArb,
        notText,
        fc.constantFrom(...codes),
        async (member, first, later) => {
          analyticsFake.reset();
          // `error` holds a real code as bait: going on to it after the unusable `message` would
          // show that code's text instead of the fallback.
          const body = objectText([
            ['message', first],
            ['error', later],
          ]);
          const result = await outcome(() => member.throw(response(400, body)));
          expect((result.failed as Error).message).toBe(fallbackText(member));
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('hostile bodies found by the properties', () => {
  const member = errors.loginWithPinError;
  // Converting either of the first two records to text would throw a `TypeError` in place of the
  // display text. In the last row only the report loses its body; the reason was read before, so
  // "noSuchDevice" keeps its own text.
  it.each([
    [
      'a reason record whose toString is no function',
      '{"message":{"toString":1}}',
      'unexpectedError',
    ],
    [
      'a reason record without any conversion',
      '{"error":{"toString":null,"valueOf":null}}',
      'unexpectedError',
    ],
    ['a list that spells a code', '{"message":["noSuchDevice"]}', 'unexpectedError'],
    [
      'nesting deeper than a report can encode',
      `{"message":"noSuchDevice","x":${nested(20_000)}}`,
      'noSuchDevice',
    ],
  ])('%s', async (_case, body, code) => {
    const result = await outcome(() => member.throw(response(400, body)));
    expect(result.failed).toEqual(new Error(t(member.translationPath + code)));
  });
});
