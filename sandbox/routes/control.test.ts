/*
 * Drives the sandbox's control addresses and checks their effect from outside. A test posts a
 * setting, a hold or an event, then reads the outcome from the reply, from the state returned by
 * `h.control()`, or from a service address that the switch should have touched. `beforeEach` puts
 * a new harness in `h`, and the expectations on whole lists and default settings count on that
 * fresh start. Tests that need another origin or a web export start a second harness beside it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { API, DEMO, Harness, LOGIN, PASSWORD } from '../testSupport';

/**
 * Spelled out here instead of taken from `paths`, so a changed address in the routes makes these
 * tests fail.
 */
const CONTROL = '/__sandbox';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start();
});

/**
 * Takes `unknown` so that refused bodies can be sent through it too. It hands back the whole reply
 * and checks nothing itself.
 */
const config = (body: unknown) => h.post(CONTROL + '/config', body);

describe('state', () => {
  it('names the five bases it serves', async () => {
    expect((await h.control()).bases).toEqual({
      CMS_URL: 'http://127.0.0.1:8080/cms',
      GUI_LOGIN_QUERY_URL: 'http://127.0.0.1:8080/cms',
      GUI_LOGIN_URL: 'http://127.0.0.1:8080/cms/logowanie',
      GUI_QZ_URL: 'http://127.0.0.1:8080/klient',
      PANEL_URL: 'http://127.0.0.1:8080/panel',
    });
  });

  it('builds every address on the origin it is given', async () => {
    const other = await Harness.start({ origin: 'http://localhost:9000/' });
    expect((await other.control()).bases.GUI_QZ_URL).toBe('http://localhost:9000/klient');
    const login = await other.post(LOGIN + '/login', { username: DEMO, password: PASSWORD });
    expect(login.body.url).toBe('http://localhost:9000/klient/#/');
  });

  it('lists the seeded accounts without any secret', async () => {
    const state = await h.control();
    // The order counts as well as the values, since other tests take the demo account as
    // `accounts[0]`. Each account after the demo one has exactly one flag off, so it triggers one
    // particular refusal or detour.
    expect(state.accounts.map((a) => [a.email, a.active, a.userVerified, a.phoneVerified])).toEqual(
      [
        ['demo@fenira.test', true, true, true],
        ['nieaktywny@fenira.test', false, true, true],
        ['niezweryfikowany@fenira.test', true, false, true],
        ['bez-telefonu@fenira.test', true, true, false],
      ],
    );
    // The quote in `password"` makes the pattern hit a key of that name in the serialised state.
    // `salt` and `hash` are caught anywhere, in any case.
    expect(JSON.stringify(state)).not.toMatch(/password"|salt|hash/i);
  });

  it('serves a page for people', async () => {
    const reply = await h.get(CONTROL, { accept: 'text/html' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.text).toContain('demo@fenira.test');
  });
});

describe('config', () => {
  it('an outage fails the panel check and every call, but not the controls', async () => {
    // Only one setting is sent but all three come back, because the route merges the body into the
    // current settings.
    expect((await config({ outage: true })).body).toEqual({
      outage: true,
      latencyMs: 0,
      minVersion: null,
    });
    const head = await h.request({ method: 'HEAD', url: '/klient' });
    expect(head.status).toBe(503);
    for (const url of [API + '/public/marketBrief/', API + '/public/csrf-token', '/cms/kontakt/']) {
      expect((await h.get(url)).status).toBe(503);
    }
    const login = await h.post(LOGIN + '/login', { username: DEMO, password: PASSWORD });
    expect(login.body).toEqual({ message: 'serviceUnavailable' });
    expect((await h.get(CONTROL + '/state')).status).toBe(200);

    // Switching the outage off is enough to recover; neither a reset nor a new harness is needed.
    await config({ outage: false });
    expect((await h.request({ method: 'HEAD', url: '/klient' })).status).toBe(200);
  });

  // `null` is a valid value of its own: it takes the minimum away again, and the version record
  // then carries `null` instead of leaving the key out.
  it.each([
    ['2.1.0', '2.1.0'],
    ['3.0.0-rc.1', '3.0.0-rc.1'],
    [null, null],
  ])('a minimum version of %j is the version record', async (minVersion, expected) => {
    await config({ minVersion });
    const reply = await h.get(API + '/public/mobile/version', { accept: 'application/json' });
    expect(reply.body).toEqual({ qz_min_mobile_version: expected });
  });

  // Fastify's default validator silently strips unknown properties where a schema forbids them.
  // The last row therefore holds only while the server is set up to refuse them instead.
  it.each([
    ['a version that is not semantic', { minVersion: '2.1' }],
    ['a negative latency', { latencyMs: -1 }],
    ['a latency of a fraction', { latencyMs: 1.5 }],
    ['an outage as text', { outage: 'yes' }],
    ['an unknown setting', { latency: 100 }],
  ])('refuses %s and keeps the settings', async (_case, body) => {
    const reply = await config(body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe('invalidRequest');
    // Validation runs before the handler, so a refused body never reaches the merge and no part of
    // it is applied.
    expect((await h.control()).config).toEqual({ outage: false, latencyMs: 0, minVersion: null });
  });

  describe('latency', () => {
    // Jest runs the outer `beforeEach` first, so the harness starts on real timers and the fake
    // ones take over afterwards.
    beforeEach(() => {
      // Fastify itself needs the real microtask and tick queues.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    it('delays the service’s answers, not the controls', async () => {
      await config({ latencyMs: 1500 });
      let answered = false;
      // Must not be awaited here: the answer waits for the fake clock, which moves only further
      // down, so an `await` would hang the test. The flag shows from outside whether the answer
      // has come.
      const pending = h.get(API + '/public/mobile/version').then((reply) => {
        answered = true;
        return reply;
      });
      // The clock has not moved yet, so this answer can come only if the controls skip the delay.
      expect((await h.get(CONTROL + '/state')).status).toBe(200);
      // 1499 ms and then 1 ms make exactly the 1500 configured, so both a shorter and a longer
      // delay would fail.
      await jest.advanceTimersByTimeAsync(1499);
      expect(answered).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((await pending).status).toBe(200);
    });
  });
});

describe('switches', () => {
  it.each([
    ['/config', '{"outage":true}'],
    ['/reset', '{}'],
    ['/hold', '{"path":"/klient/api/public/marketBrief/"}'],
  ])(
    '%s takes JSON only, so that another site cannot send it as a plain form',
    async (path, payload) => {
      // The payloads are valid JSON for their paths, which leaves the content type as the only
      // reason for the 415.
      const reply = await h.request({
        method: 'POST',
        url: CONTROL + path,
        headers: { 'content-type': 'text/plain' },
        payload,
      });
      expect(reply.status).toBe(415);
      expect(reply.body).toEqual({ message: 'jsonRequired' });
      expect((await h.control()).config.outage).toBe(false);
    },
  );
});

describe('reset', () => {
  it('brings back the seeded world and the default settings', async () => {
    const token = await h.csrf();
    await h.post(
      API + '/public/registration',
      {
        customer_type: 'PERSON',
        email: 'nowy@fenira.test',
        password: 'Haslo1234',
        repeat_password: 'Haslo1234',
        terms_and_conditions_accepted: true,
      },
      { 'x-xsrf-token': token },
    );
    // The digest is kept so that the same PIN login can be tried again after the reset.
    const { hash } = await h.boundDevice();
    // The outage comes after the registration and the binding, which would otherwise be answered
    // 503. The analytics post and the reset below still work, being controls.
    await config({ outage: true, minVersion: '9.0.0' });
    await h.post(CONTROL + '/analytics', { name: 'x' });

    expect((await h.post(CONTROL + '/reset', {})).status).toBe(200);
    const state = await h.control();
    expect(state.config).toEqual({ outage: false, latencyMs: 0, minVersion: null });
    expect(state.accounts).toHaveLength(4);
    expect([state.sms, state.emails, state.analytics]).toEqual([[], [], []]);
    // The right digest now meets an account without devices. That an answer other than 503 comes
    // at all also shows that the outage is over.
    expect((await h.pinLogin(hash)).body).toEqual({ message: 'noSuchDevice' });
  });
});

describe('analytics collector', () => {
  it.each([
    ['one event', { name: 'StartPage_impression', params: { platform: 'web' } }, 1],
    ['a list of events', [{ name: 'a' }, { name: 'b', params: {} }], 2],
  ])('keeps %s in the order received', async (_case, body, count) => {
    const reply = await h.post(CONTROL + '/analytics', body);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ received: count });
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    const kept = (await h.control()).analytics;
    // `[body].flat()` brings both rows to one shape: a single event becomes a list of one, and a
    // list stays as it is.
    expect(kept.map((e) => e.name)).toEqual([body].flat().map((e) => e.name));
    // The events sent carry no `receivedAt`; it is added on receipt. An exact comparison needs the
    // harness to run on a fixed clock.
    expect(kept[0].receivedAt).toBe('2026-01-15T10:00:00.000Z');
  });

  // Browsers send a string passed to `sendBeacon` as `text/plain`, so the collector has to accept
  // what the switches above answer with 415.
  it('takes a beacon sent as text', async () => {
    const reply = await h.request({
      method: 'POST',
      url: CONTROL + '/analytics',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      payload: JSON.stringify({ name: 'beacon' }),
    });
    expect(reply.status).toBe(200);
  });

  it.each([
    ['a number', 5],
    ['a list holding a text', [{ name: 'a' }, 'b']],
    ['nothing', undefined],
  ])('refuses %s', async (_case, body) => {
    const reply = await h.request({
      method: 'POST',
      url: CONTROL + '/analytics',
      headers: { 'content-type': 'application/json' },
      payload: body === undefined ? '' : JSON.stringify(body),
    });
    expect(reply.status).toBe(400);
    // A list is taken whole or not at all: the valid event `a` in front of the bad entry is not
    // kept either.
    expect((await h.control()).analytics).toEqual([]);
  });

  it('answers the preflight of another origin', async () => {
    // JSON is not a content type that browsers send across origins unasked, so the collector must
    // allow the `content-type` header here.
    const reply = await h.request({ method: 'OPTIONS', url: CONTROL + '/analytics' });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-headers']).toBe('content-type');
  });
});

describe('web export', () => {
  it('says when the export has not been built', async () => {
    const reply = await h.get('/', { accept: 'text/html' });
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('Eksport webowy aplikacji nie został zbudowany');
  });

  it('serves the export, and its index for addresses of the app that are no file', async () => {
    const root = mkdtempSync(join(tmpdir(), 'fenira-web-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Fenira app</title>');
    writeFileSync(join(root, 'app.js'), 'console.log(1)');
    const served = await Harness.start({ webRoot: root });
    expect((await served.get('/')).text).toContain('Fenira app');
    expect((await served.get('/app.js')).text).toBe('console.log(1)');
    expect((await served.get('/charts/EUR', { accept: 'text/html' })).text).toContain('Fenira app');
    // The service's own addresses never fall back to the app.
    expect((await served.get('/klient/nie-ma', { accept: 'text/html' })).status).toBe(404);
    // A missing script has to stay a 404: with the index in its place, the browser would be handed
    // HTML where it expects code.
    expect((await served.get('/missing.js')).status).toBe(404);
  });
});

describe('holding an answer', () => {
  const BRIEF = API + '/public/marketBrief/';
  const hold = (path: unknown) => h.post(CONTROL + '/hold', { path });

  it('holds the next request to the path, once, until a reset', async () => {
    // The path is sent with a trailing slash and listed without one, yet the request below, which
    // has the slash, is held.
    expect((await hold(BRIEF)).body).toEqual({ holds: [API + '/public/marketBrief'] });
    let heldAnswered = false;
    // Started without `await`, since it gets no answer before the reset. It must come before the
    // next request, because the first one to match uses up the hold.
    const held = h.get(BRIEF).then((reply) => {
      heldAnswered = true;
      return reply;
    });
    // Held once: the request after it is answered as usual, while the held one still waits.
    expect((await h.get(BRIEF)).status).toBe(200);
    expect((await h.get(API + '/public/marketBrief/EUR_PLN')).status).toBe(200);
    expect(heldAnswered).toBe(false);
    // The list names holds still waiting for a request, so it is already empty while the held
    // request hangs.
    expect((await h.control()).holds).toEqual([]);

    // The reset also lets the held request go, with its normal answer, so the test leaves nothing
    // open.
    await h.post(CONTROL + '/reset', {});
    expect((await held).status).toBe(200);
  });

  // The first three paths fit the schema and are turned down by the handler. `/klientX/api` fails
  // there because a prefix must be the whole path or be followed by a slash. The last two already
  // fail the schema: `undefined` vanishes in JSON, leaving the required `path` out.
  it.each([
    ['the app’s own page', '/'],
    ['the controls', CONTROL + '/state'],
    ['a look-alike of the panel', '/klientX/api'],
    ['no path', undefined],
    ['a relative path', 'klient/api'],
  ])('refuses %s', async (_case, path) => {
    expect((await hold(path)).status).toBe(400);
    expect((await h.control()).holds).toEqual([]);
  });
});
