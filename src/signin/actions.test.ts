/*
 * Runs the sign-in and account thunks against a real store, with only the platform edges replaced:
 * fetch, secure storage, random bytes, key-value storage and analytics. A test serves answers by
 * path, runs a thunk through recordingStore, then checks four things as needed: the order of
 * action types, the resulting state, the bodies sent and what storage holds. Arrangement goes
 * through store.dispatch directly, which is not recorded, so the list of types holds only what the
 * thunk itself dispatched. The last test chains the thunks into one sign-in.
 */
import type { UnknownAction } from 'redux';

import {
  setTwoFAEmail,
  setTwoFAPAssword,
  setTwoFASmsInfo,
  setUser,
  setUpBiometryLogin,
  trustThisDevice,
} from '@/core/store';
import { flushed, startedStore } from '@/testing/store';
import { analyticsFake } from '@/platform/analytics/fake';
import { secureRandomFake } from '@/platform/crypto/fake';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { secureStorage } from '@/platform/secureStorage';
import { secureStorageFake } from '@/platform/secureStorage/fake';
import { SecureStorageError } from '@/platform/secureStorage/types';
import { sha256 } from '@/server/hmac';
import { t } from '@/ui/texts';

import {
  bindPin,
  logout,
  register,
  removePin,
  resendActivationLink,
  resendSmsCode,
  saveUserID,
  verifySmsCode,
} from './accountThunks';
import { loginWithPassword, loginWithPin, setLoginWithBiometry } from './actions';

const EMAIL = 'ala@example.pl';
const PASSWORD = 'Tajne-Haslo-77';
const PIN = '4826';
const PANEL = 'https://klient.fenira.pl/panel';
const UNEXPECTED = t('Common:error.unexpectedError');
const CANCELED = t('FingerprintPrompt:error.canceled');

/**
 * The status is optional and counts as 200. A string body is sent raw, anything else as JSON.
 */
type Answer = { status?: number; body: unknown };
let routes: Record<string, Answer>;
let fetchMock: jest.SpiedFunction<typeof fetch>;

// Routes and spy are made anew for each test, so no answer or recorded call leaks from one test
// into the next.
beforeEach(() => {
  routes = {};
  fetchMock = jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
    // Only the last path segment is the key: a path ending in /api/login is looked up as 'login'.
    // Two endpoints with the same last segment would share one answer.
    const path = new URL(String(input)).pathname.split('/').pop() ?? '';
    const answer = routes[path];
    // A path that was not served rejects with a TypeError, as fetch does when the network fails,
    // so a forgotten serve shows up as a failed request.
    if (!answer) throw new TypeError('Network request failed');
    // Strings skip JSON.stringify, which would put quotes around them: 'OK' must reach the client
    // as two letters.
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(body, { status: answer.status ?? 200 });
  });
});

afterEach(() => fetchMock.mockRestore());

/**
 * Serving a path again replaces its answer, which lets one test get a success first and a refusal
 * next.
 */
const serve = (path: string, body: unknown, status = 200) => {
  routes[path] = { body, status };
};

/** The fields of every body the server received, by path. */
const bodies = () =>
  fetchMock.mock.calls.map(([url, init]) => ({
    path: new URL(String(url)).pathname.split('/').pop(),
    body: init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : undefined,
  }));

/** A started store whose dispatch records the types of the plain actions, in order. */
async function recordingStore() {
  const app = await startedStore();
  const types: string[] = [];
  // The function passes itself on to thunks, so plain actions dispatched by a nested thunk are
  // recorded too, in the order they happen.
  const dispatch = (action: unknown): unknown => {
    if (typeof action === 'function') return action(dispatch, app.store.getState, undefined);
    types.push((action as UnknownAction).type);
    return app.store.dispatch(action as UnknownAction);
  };
  // The thunks run on the recording dispatch, each reading the real store.
  const run = <T>(thunk: (d: typeof dispatch, s: typeof app.store.getState, x: undefined) => T) =>
    thunk(dispatch, app.store.getState, undefined);
  // A test uses run for the thunk under test and store.dispatch for its preparation; mixing them
  // up would change the recorded types.
  return { ...app, types, run };
}

describe('loginWithPassword', () => {
  // The password is kept when there is a url and the user is verified, or when the device must be
  // bound. The second row has a url but userNotVerified, so it is dropped; the third has no url,
  // yet deviceNotVerified alone is enough.
  it.each([
    ['a url', { url: PANEL }, true],
    ['a url for an unverified user', { url: PANEL, userNotVerified: true }, false],
    ['a device to bind', { deviceNotVerified: true }, true],
    ['a phone not verified', { phoneNotVerified: true }, false],
  ])('answered with %s keeps the password only for a binding', async (_, answer, kept) => {
    serve('login', answer);
    const { store, types, run } = await recordingStore();
    await expect(run(loginWithPassword(EMAIL, PASSWORD))).resolves.toMatchObject(answer);
    expect(store.getState().app.password).toBe(kept ? PASSWORD : undefined);
    expect(types).toEqual(
      kept ? ['SET_TWO_FA_EMAIL', 'SET_TWO_FA_PASSWORD'] : ['SET_TWO_FA_EMAIL'],
    );
  });

  // The e-mail is dispatched before the request and so outlives the 401; the password is
  // dispatched only after an answer and never reaches the state.
  it('keeps the e-mail tried after a refusal', async () => {
    serve('login', { message: 'incorrectUsernameOrPassword' }, 401);
    const { store, run } = await recordingStore();
    await expect(run(loginWithPassword(EMAIL, PASSWORD))).rejects.toThrow(
      t('LoginPassword:form.serverError.incorrectUsernameOrPassword'),
    );
    expect(store.getState().twoFAFlow.email).toBe(EMAIL);
    expect(store.getState().app.password).toBeUndefined();
  });
});

describe('loginWithPin', () => {
  it.each([
    ['typed', false, ['SET_USER']],
    ['from biometry', true, ['RESET_BIOMETRY_DISMISSED_COUNT', 'SET_USER']],
  ])('%s sends the hash under the stored salt and logs the user in', async (_, bio, sequence) => {
    // 256 characters, the length that 128 random bytes take as hex text.
    secureStorageFake.seed({ pinSalt: 'AB'.repeat(128) });
    serve('mobileLogin', { url: PANEL });
    const { store, types, run } = await recordingStore();
    // loginWithPin takes the username from the persisted user, so one must exist before the login.
    store.dispatch(setUser({ loggedIn: false, ID: '17', firstName: 'Ala', email: EMAIL }));
    await expect(run(loginWithPin(PIN, bio))).resolves.toEqual({ url: PANEL });
    expect(types).toEqual(sequence);
    // toEqual allows no further field, so the body carries the hash but neither the PIN nor the
    // salt.
    expect(bodies()[0].body).toEqual({
      username: EMAIL,
      device_id: 'fake-device-id',
      hash: await sha256('AB'.repeat(128), PIN),
    });
    expect(store.getState().app.userLoggedIn).toBe(true);
    // ID, first name and e-mail are carried over from the state, while the thunk sets the phone
    // number to an empty text.
    expect(store.getState().persisted.user).toMatchObject({
      ID: '17',
      firstName: 'Ala',
      email: EMAIL,
      phoneNumber: '',
    });
  });

  it('resets the dismissed count before the salt is read, even when the PIN is refused', async () => {
    secureStorageFake.seed({ pinSalt: 'AB'.repeat(128) });
    serve('mobileLogin', { message: 'incorrectUsernameOrPassword' }, 401);
    const { store, run } = await recordingStore();
    store.dispatch({ type: 'DISMISS_BIOMETRY_LOGIN' });
    // The reset is dispatched before the request and survives the refusal, whereas the setUser
    // that logs the user in comes after it and is not reached.
    await expect(run(loginWithPin(PIN, true))).rejects.toThrow(
      t('LoginPin:serverError.incorrectUsernameOrPassword'),
    );
    expect(store.getState().persisted.biometryDismissedCount).toBe(0);
    expect(store.getState().app.userLoggedIn).toBe(false);
  });

  // A missing salt and an unreadable one end in different texts: the first is noSuchDevice, which
  // sends the customer to the password login, the second the general error.
  it.each([
    ['there is no salt', () => undefined, t('LoginPin:serverError.noSuchDevice')],
    ['the salt cannot be read', () => secureStorageFake.failNext('getItem'), UNEXPECTED],
  ])('fails when %s, without calling the server', async (_, arrange, text) => {
    arrange();
    const { run } = await recordingStore();
    await expect(run(loginWithPin(PIN, false))).rejects.toThrow(text);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('bindPin', () => {
  const sms = { code_no: 3, phone: '+48 *** *** 789', requestId: 'req-9' };

  // The order matters because the hash is useful later only if the same salt can be read back from
  // the device.
  it('writes a fresh salt first, then binds with its hash and keeps the SMS request', async () => {
    serve('mobileBind', sms);
    const { store, types, run } = await recordingStore();
    store.dispatch(setTwoFAEmail(EMAIL));
    store.dispatch(setTwoFAPAssword(PASSWORD));
    await run(bindPin(PIN));
    const salt = secureStorageFake.contents().pinSalt;
    // 128 bytes give 2 hex digits each, hence 256. The salt is stored without biometry, so a typed
    // PIN can be checked without asking for a finger.
    expect(salt).toEqual({ value: expect.stringMatching(/^[0-9A-F]{256}$/), biometric: false });
    expect(secureRandomFake.requestedCounts).toEqual([128]);
    // The expected hash is computed from the salt found in storage, which proves that the stored
    // salt and the one used for the server are the same.
    expect(bodies()[0].body).toMatchObject({
      username: EMAIL,
      password: PASSWORD,
      newDeviceHash: await sha256(salt.value, PIN),
    });
    expect(JSON.stringify(bodies())).not.toContain(PIN);
    expect(types).toEqual(['SET_TWO_FA_SMS_INFO']);
    expect(store.getState().twoFAFlow).toMatchObject({
      smsCodeNo: 3,
      phoneNumber: sms.phone,
      smsRequestId: 'req-9',
    });
    // SET_TWO_FA_SMS_INFO is the only action recorded here, so it is also the one that drops the
    // password from memory. Another binding needs the password to be set again.
    expect(store.getState().app.password).toBeUndefined();
  });

  it('takes an answer without code number or request, and the code check then sends 1 and ""', async () => {
    serve('mobileBind', { phone: '+48 *** *** 789' });
    serve('codeVerify', { url: PANEL });
    const { store, run } = await recordingStore();
    // Nothing was prepared in the store, so the e-mail and password go out as empty texts; this
    // test looks only at the answer.
    await run(bindPin(PIN));
    expect(store.getState().twoFAFlow).toMatchObject({ phoneNumber: '+48 *** *** 789' });
    await run(verifySmsCode('123456'));
    // Index 0 is the binding request, index 1 the code check. The flow holds no code number or
    // request, so the fallbacks 1 and '' are sent.
    expect(bodies()[1].body).toEqual({ requestId: '', code_no: 1, code: '123456' });
  });

  it('draws a new salt each time and keeps it after a refusal', async () => {
    serve('mobileBind', sms);
    const { run } = await recordingStore();
    await run(bindPin(PIN));
    const first = secureStorageFake.contents().pinSalt.value;
    // The fake now yields other bytes, so a salt drawn anew can be told apart from the first one.
    secureRandomFake.setBytes([7, 9]);
    serve('mobileBind', { message: 'accountNotActive' }, 403);
    await expect(run(bindPin(PIN))).rejects.toThrow(t('SetPin:serverError.accountNotActive'));
    // The new salt was written before the server refused, and nothing puts the old one back.
    const second = secureStorageFake.contents().pinSalt.value;
    expect(second).toMatch(/^[0-9A-F]{256}$/);
    expect(second).not.toBe(first);
  });

  it('stops with the unexpected-error text when the salt cannot be stored', async () => {
    secureStorageFake.failNext('setItem');
    const { run } = await recordingStore();
    await expect(run(bindPin(PIN))).rejects.toThrow(UNEXPECTED);
    // The write fails before api.bindPin is reached, so the server learns of no new hash.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('removePin', () => {
  // The number says which delete fails, counted from 1, so 0 matches none. With 1 the salt delete
  // fails, nothing is dispatched and both items stay. With 2 the salt is gone and the PIN login is
  // off, but the PIN stays and the two later actions are missing.
  it.each([
    [
      'every step succeeds',
      0,
      ['SET_UP_PIN_LOGIN', 'SET_UP_BIOMETRY_LOGIN', 'TRUST_THIS_DEVICE'],
      [],
    ],
    ['the salt cannot be deleted', 1, [], ['pin', 'pinSalt']],
    ['the PIN cannot be deleted', 2, ['SET_UP_PIN_LOGIN'], ['pin']],
  ])('when %s', async (_, failingDelete, sequence, left) => {
    secureStorageFake.seed({ pinSalt: 'AB', pin: { value: PIN, biometric: true } });
    const { store, types, run } = await recordingStore();
    store.dispatch(setUpBiometryLogin());
    store.dispatch(trustThisDevice());
    // Taken before the spy is installed; otherwise the mock would call itself without end.
    const deleteItem = secureStorage.deleteItem.bind(secureStorage);
    let deletes = 0;
    const spy = jest.spyOn(secureStorage, 'deleteItem').mockImplementation(async (name) => {
      deletes += 1;
      if (deletes === failingDelete) throw new SecureStorageError('E_STORAGE', 'locked');
      return deleteItem(name);
    });
    const done = run(removePin());
    // The storage error 'locked' must not surface: inSecureStorage turns it into the general text.
    if (failingDelete) await expect(done).rejects.toThrow(UNEXPECTED);
    else await done;
    spy.mockRestore();
    expect(types).toEqual(sequence);
    // Sorted, so that the result does not depend on the order in which the storage keeps its keys.
    expect(Object.keys(secureStorageFake.contents()).sort()).toEqual(left);
    // Removing uses the same action types as setting up, so the list of types cannot tell them
    // apart; only the flags in the state show that the logins were turned off.
    if (!failingDelete) {
      expect(store.getState().persisted).toMatchObject({
        pinLoginSetUp: false,
        biometryLoginSetUp: false,
        biometryLoginAsked: false,
        isTrustedDevice: false,
      });
    }
  });
});

describe('setLoginWithBiometry', () => {
  it('stores the PIN behind biometry, then marks biometric login as set up', async () => {
    const { store, types, run } = await recordingStore();
    await run(setLoginWithBiometry(PIN));
    // The biometric mark is what separates this item from the salt, which is stored unprotected.
    expect(secureStorageFake.contents().pin).toEqual({ value: PIN, biometric: true });
    expect(types).toEqual(['SET_UP_BIOMETRY_LOGIN']);
    expect(store.getState().persisted.biometryLoginSetUp).toBe(true);
  });

  // Code '5' is treated as a cancel and gets its own text; other codes, such as E_KEYSTORE, fall
  // back to the general one.
  it.each([
    ['a cancel', '5', CANCELED],
    ['any other failure', 'E_KEYSTORE', UNEXPECTED],
  ])('turns %s into its text and sets nothing up', async (_, code, text) => {
    secureStorageFake.failNext('setItem', code);
    const { store, types, run } = await recordingStore();
    await expect(run(setLoginWithBiometry(PIN))).rejects.toThrow(text);
    // The flag is dispatched after the write, so a failed write can never leave biometric login
    // marked as set up without a stored PIN.
    expect(types).toEqual([]);
    expect(store.getState().persisted.biometryLoginSetUp).toBe(false);
  });
});

describe('SMS code', () => {
  it('verifies with code number 1 when none is known, then binds the device', async () => {
    serve('codeVerify', { url: PANEL });
    const { store, types, run } = await recordingStore();
    store.dispatch(setTwoFAEmail(EMAIL));
    // The code number is left undefined on purpose, so the request below must fall back to 1.
    store.dispatch(setTwoFASmsInfo(undefined, '+48 *** *** 789', 'req-9'));
    await expect(run(verifySmsCode('123456'))).resolves.toEqual({ url: PANEL });
    expect(bodies()[0].body).toEqual({ requestId: 'req-9', code_no: 1, code: '123456' });
    // SET_USER precedes CLEAR_TWO_FA_FLOW_DATA, because the user's e-mail and phone come from the
    // flow about to be emptied.
    expect(types).toEqual([
      'SET_USER',
      'SET_UP_PIN_LOGIN',
      'CLEAR_TWO_FA_FLOW_DATA',
      'TRUST_THIS_DEVICE',
    ]);
    const state = store.getState();
    // toEqual ignores keys whose value is undefined, so this holds whether the fields are removed
    // or just unset.
    expect(state.twoFAFlow).toEqual({});
    expect(state.persisted).toMatchObject({
      lastActivityTimestamp: undefined,
      pinLoginSetUp: true,
      isTrustedDevice: true,
      user: { email: EMAIL, phoneNumber: '+48 *** *** 789', ID: '', firstName: '' },
    });
    expect(state.app).toEqual({ userLoggedIn: true, password: undefined });
  });

  // The refusal rejects before the first dispatch, so request 'req-9' stays in the flow and the
  // customer can try another code.
  it('keeps the flow when the code is refused', async () => {
    serve('codeVerify', { two_step_auth_status: 'CODE_INVALID', attempts_left: 2 }, 400);
    const { store, types, run } = await recordingStore();
    store.dispatch(setTwoFASmsInfo(2, '+48', 'req-9'));
    await expect(run(verifySmsCode('000000'))).rejects.toThrow(
      t('SmsActivation:serverError.CODE_INVALID'),
    );
    expect(types).toEqual([]);
    expect(store.getState().twoFAFlow.smsRequestId).toBe('req-9');
  });

  // A full answer replaces all three fields: number 1 becomes 2 and 'req-9' becomes 'req-10'. The
  // bare "OK" has none of them, so each keeps its earlier value, though the action is still
  // dispatched.
  it.each([
    [
      'a new request',
      { two_step_auth_status: 'IN_PROGRESS', code_no: 2, phone: '+48 2', requestId: 'req-10' },
      { smsCodeNo: 2, phoneNumber: '+48 2', smsRequestId: 'req-10' },
    ],
    ['a bare "OK"', 'OK', { smsCodeNo: 1, phoneNumber: '+48 1', smsRequestId: 'req-9' }],
  ])('resend answered with %s leaves a usable request', async (_, answer, flow) => {
    serve('codeResend', answer);
    const { store, types, run } = await recordingStore();
    store.dispatch(setTwoFASmsInfo(1, '+48 1', 'req-9'));
    await run(resendSmsCode());
    expect(bodies()[0].body).toEqual({ requestId: 'req-9' });
    expect(types).toEqual(['SET_TWO_FA_SMS_INFO']);
    expect(store.getState().twoFAFlow).toMatchObject(flow);
  });
});

describe('account actions', () => {
  it('register leaves the user logged out with the new e-mail', async () => {
    // The client asks for a token before it posts, so both paths need an answer.
    serve('csrf-token', 'token-1');
    serve('registration', 'OK');
    const { store, types, run } = await recordingStore();
    await run(register(EMAIL, PASSWORD, true, '', 'UA'));
    expect(types).toEqual(['SET_USER', 'DISMISS_NEW_VERSION_INFO']);
    expect(store.getState().persisted).toMatchObject({
      user: { email: EMAIL, ID: undefined, firstName: undefined, phoneNumber: undefined },
      newVersionInfoShowed: true,
    });
    expect(store.getState().app.userLoggedIn).toBe(false);
  });

  // The second row needs || in the thunk: the flow e-mail is an empty text, not undefined, and
  // must still give way to the user's one. With neither known, an empty text is sent.
  it.each([
    ['the flow e-mail', 'flow@example.pl', 'user@example.pl', 'flow@example.pl'],
    ['the user e-mail', '', 'user@example.pl', 'user@example.pl'],
    ['an empty text', '', undefined, ''],
  ])('resendActivationLink asks with %s', async (_, flowEmail, userEmail, sent) => {
    serve('csrf-token', 'token-1');
    serve('activation_resend', { message: 'x' }, 400);
    const { store, run } = await recordingStore();
    store.dispatch(setTwoFAEmail(flowEmail));
    store.dispatch(setUser({ loggedIn: false, email: userEmail }));
    // A refusal with status 400 resolves to false here instead of rejecting, unlike the sign-in
    // calls.
    await expect(run(resendActivationLink())).resolves.toBe(false);
    // Index 0 is the token request, so the e-mail is in the second body.
    expect(bodies()[1].body).toEqual({ email: sent });
  });

  it.each([
    ['an identifier', '17', true],
    ['an empty identifier', '', false],
  ])('saveUserID stores %s and reports it only when not empty', async (_, id, reported) => {
    const { store, types, run } = await recordingStore();
    // This thunk returns no promise, so there is nothing to await.
    run(saveUserID(id));
    expect(types).toEqual(['SET_USER_ID']);
    expect(store.getState().persisted.user.ID).toBe(id);
    // An empty identifier still goes to the store, but analytics must record no call at all. For
    // '17' other calls may accompany the expected one.
    expect(analyticsFake.calls).toEqual(
      reported ? expect.arrayContaining([{ kind: 'crashUserId', id }]) : [],
    );
  });

  // The kept e-mail and binding are what allow the next login to use the PIN alone.
  it('logout keeps the identifier, the e-mail and the device binding', async () => {
    const { store, run } = await recordingStore();
    store.dispatch(
      setUser({ loggedIn: true, ID: '17', firstName: 'Ala', email: EMAIL, phoneNumber: '+48' }),
    );
    store.dispatch(trustThisDevice());
    store.dispatch({ type: 'SET_UP_PIN_LOGIN', pinLoginSetUp: true });
    run(logout());
    const state = store.getState();
    expect(state.persisted.user).toMatchObject({
      ID: '17',
      email: EMAIL,
      firstName: '',
      phoneNumber: '',
    });
    expect(state.app.userLoggedIn).toBe(false);
    expect(state.persisted).toMatchObject({ pinLoginSetUp: true, isTrustedDevice: true });
  });
});

describe('a whole sign-in on a new device', () => {
  it('keeps neither the password nor the PIN anywhere persisted', async () => {
    // deviceNotVerified makes loginWithPassword keep the password, which the binding then sends.
    serve('login', { url: PANEL, deviceNotVerified: true });
    serve('mobileBind', { code_no: 1, phone: '+48 *** *** 789', requestId: 'req-1' });
    serve('codeVerify', { url: PANEL });
    serve('mobileLogin', { url: PANEL });
    const { store, persistor, run } = await recordingStore();

    // The order is required: the login leaves the e-mail and password for bindPin, bindPin leaves
    // the salt and the SMS request, verifySmsCode moves the e-mail to the persisted user, and
    // loginWithPin needs that e-mail and the salt.
    await run(loginWithPassword(EMAIL, PASSWORD));
    await run(bindPin(PIN));
    await run(verifySmsCode('123456'));
    await run(loginWithPin(PIN, false));
    run(saveUserID('17'));
    run(logout());
    // Persisting runs apart from the dispatches, so the storage is read only after the pending
    // writes are done.
    await flushed(persistor);

    expect(store.getState().persisted).toMatchObject({
      pinLoginSetUp: true,
      isTrustedDevice: true,
    });
    const persisted = [
      keyValueStorageFake.contents().root,
      JSON.stringify(secureStorageFake.contents()),
      JSON.stringify(analyticsFake.calls),
    ];
    // Shows that the state really was written; without it the checks below would also pass on
    // storage that holds nothing of this sign-in.
    expect(persisted[0]).toContain(EMAIL);
    for (const text of persisted) {
      expect(text).not.toContain(PASSWORD);
      expect(text).not.toContain(PIN);
    }
    // Only the PIN is checked in the requests, because the password has to be sent for the login
    // and the binding.
    expect(JSON.stringify(bodies())).not.toContain(PIN);
    expect(store.getState().app.password).toBeUndefined();
  });
});
