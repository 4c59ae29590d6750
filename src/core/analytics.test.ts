/*
 * Checks what `Analytics` hands to the analytics and crash services, as recorded by a fake in
 * their place. The calls return before their reports are done, so each test waits with `settle`
 * before reading the fake. Events and crash reports both start from the shared `eventParams`,
 * which is why the tests compare against that object.
 */
import { analyticsFake } from '@/platform/analytics/fake';
import { deviceFake } from '@/platform/device/fake';
import { settle } from '@/testing/settle';

import { Analytics, eventParams } from './analytics';

/** Lets the fire-and-forget reports finish. */
beforeEach(() => {
  // The common parameters are one object shared by all the tests here, so an identifier set in one
  // would otherwise show up in the next.
  eventParams.userID = '';
});

describe('Analytics', () => {
  it('adds the common parameters to every event, the caller overriding them', async () => {
    Analytics.trackEvent('logout', { url: 'https://klient.fenira.pl', appVersion: 'x' });
    await settle();
    expect(analyticsFake.events()).toEqual([
      {
        name: 'logout',
        params: {
          platform: eventParams.platform,
          userID: '',
          appVersion: 'x',
          url: 'https://klient.fenira.pl',
        },
      },
    ]);
    expect(eventParams.platform).toMatch(/^(ios|android|web) \S+$/);
    // Compared with a literal, so a new version number needs a change here too.
    expect(eventParams.appVersion).toBe('2.0.236');
  });

  it('carries the user identifier on everything after setUserId, and ignores an empty one', async () => {
    Analytics.setUserId('');
    Analytics.setUserId('u-42');
    Analytics.setUserId('');
    Analytics.impression('StartPage');
    Analytics.trackError(new Error('ForceUpdate error'), { message: 'boom' });
    await settle();

    // Three calls leave a single record: the empty identifier is dropped before a real one is set,
    // and afterwards it does not clear it.
    expect(analyticsFake.calls.filter((c) => c.kind === 'userProperty')).toEqual([
      { kind: 'userProperty', name: 'userID', value: 'u-42' },
    ]);
    expect(analyticsFake.calls).toContainEqual({ kind: 'crashUserId', id: 'u-42' });
    expect(analyticsFake.events()[0]).toMatchObject({
      name: 'StartPage_impression',
      params: { userID: 'u-42' },
    });
    expect(analyticsFake.recordedErrors()).toEqual([
      {
        message: 'ForceUpdate error',
        attributes: { ...eventParams, userID: 'u-42', message: 'boom' },
      },
    ]);
  });

  // Without a form the name has neither prefix nor underscore.
  it.each([
    ['', 'serverError'],
    ['setPin', 'setPin_serverError'],
  ])(
    'names a server error of form "%s" %s and keeps the status out of the crash report',
    async (form, name) => {
      // The status goes in as the number 500 and reaches the event as the text '500'.
      Analytics.serverError(form, 'Błąd', 500, '{"message":"x"}');
      await settle();
      expect(analyticsFake.events()).toEqual([
        {
          name,
          params: expect.objectContaining({
            displayedMessage: 'Błąd',
            responseCode: '500',
            responseBody: '{"message":"x"}',
          }),
        },
      ]);
      const [report] = analyticsFake.recordedErrors();
      expect(report.message).toBe(name);
      expect(report.attributes).toMatchObject({
        displayedMessage: 'Błąd',
        responseBody: '{"message":"x"}',
      });
      expect(report.attributes).not.toHaveProperty('responseCode');
    },
  );

  it('sends a validation error as an event and as a handled error', async () => {
    Analytics.validationError('loginPassword', 'Niepoprawny e-mail lub hasło');
    // One call makes two reports under the same name, so an event and its crash report can be
    // matched.
    await settle();
    expect(analyticsFake.events().map((e) => e.name)).toEqual(['loginPassword_validationError']);
    expect(analyticsFake.recordedErrors()[0]).toMatchObject({
      message: 'loginPassword_validationError',
      attributes: { displayedMessage: 'Niepoprawny e-mail lub hasło' },
    });
  });

  it('sets the font scale as a user property', async () => {
    deviceFake.setFontScale(1.3);
    Analytics.logDeviceFontScale();
    await settle();
    // The scale is set as a number and must arrive as text.
    expect(analyticsFake.calls).toContainEqual({
      kind: 'userProperty',
      name: 'fontScale',
      value: '1.3',
    });
  });

  it('never lets a failing service reach the caller', async () => {
    // The failure is armed again before the second call, so that an event and an error report each
    // meet a failing service. Waiting after each call lets its report end within this test.
    analyticsFake.failNext();
    expect(() => Analytics.impression('StartPage')).not.toThrow();
    await settle();
    analyticsFake.failNext();
    expect(() => Analytics.trackError(new Error('x'))).not.toThrow();
    await settle();
  });
});
