/*
 * Checks the root reducer as a plain function from state and action to state, without a store. One
 * table compares the whole state after an action with the state before it, so a stray change
 * elsewhere fails too. Further tables pair actions that raise flags with those that clear them,
 * and make sure that creators produce actions a reducer answers to. The cases start from
 * `initial()`, the defaults, or from `filled()`, where there is something to clear.
 */
import type { RootState } from '@/core/store';
import * as actions from '@/core/store';
import { initialChartsState } from '@/rates/chartsSlice';

import { rootReducer } from './reducer';

/**
 * With `undefined` as the state, each slice falls back on its own default; the action only has to
 * be one that changes nothing.
 */
const initial = (): RootState => rootReducer(undefined, { type: '@@INIT' });

/** A state with something in every field an action may clear. */
const filled = (): RootState => {
  // Laid over the defaults, so `chartsConfig` and `charts` keep theirs and the other slices get
  // values that differ from them.
  const state = initial();
  return {
    ...state,
    persisted: {
      ...state.persisted,
      installationID: 'ABC',
      lastActivityTimestamp: 111,
      biometryDismissedCount: 2,
      user: { ID: 'u1', firstName: 'Anna', email: 'a@b.pl', phoneNumber: '+48', language: 'pl' },
    },
    twoFAFlow: {
      email: 'a@b.pl',
      phoneNumber: '+48 500',
      smsCodeNo: 3,
      smsRequestId: 'r1',
      currentScreen: 'SmsActivation',
    },
    app: { userLoggedIn: true, password: 'secret' },
  };
};

describe('rootReducer', () => {
  // The activity action carries no time; the reducer reads the clock, which has to stand still for
  // an exact comparison. The filled state holds 111, so an unchanged stamp would be noticed.
  beforeEach(() => jest.setSystemTime(new Date('2026-12-23T10:00:00Z')));

  // A row holds a name, an action and a function from the old state to the slices that change.
  // Those slices replace the old ones whole, so a row spreads the old slice first and then names
  // the changed fields. Actions written out as objects pin the field names the reducers read;
  // their creators are run in the tables further down. Some actions reach several slices: clearing
  // the two-factor flow also drops the activity stamp and the password, and setting the user also
  // sets `userLoggedIn`.
  it.each<[string, actions.PlainAction, (before: RootState) => Partial<RootState>]>([
    [
      'TRUST_THIS_DEVICE',
      { type: 'TRUST_THIS_DEVICE', isTrustedDevice: true },
      (s) => ({ persisted: { ...s.persisted, isTrustedDevice: true } }),
    ],
    [
      'SET_INSTALLATION_ID',
      actions.setInstallationID('F00D'),
      (s) => ({ persisted: { ...s.persisted, installationID: 'F00D' } }),
    ],
    [
      'REMOVE_INSTALLATION_ID',
      actions.removeInstallationID(),
      (s) => ({ persisted: { ...s.persisted, installationID: undefined } }),
    ],
    [
      'DISABLE_FIRST_RUN_AFTER_INSTALLATION',
      actions.disableFirstRunAfterInstallation(),
      (s) => ({ persisted: { ...s.persisted, firstRunAfterInstallation: false } }),
    ],
    [
      'SET_USER_AGENT',
      actions.setUserAgent('UA'),
      (s) => ({ persisted: { ...s.persisted, userAgent: 'UA' } }),
    ],
    [
      'SET_UP_PIN_LOGIN',
      { type: 'SET_UP_PIN_LOGIN', pinLoginSetUp: true },
      (s) => ({ persisted: { ...s.persisted, pinLoginSetUp: true } }),
    ],
    [
      'SET_UP_BIOMETRY_LOGIN',
      { type: 'SET_UP_BIOMETRY_LOGIN', biometryLoginSetUp: true, biometryLoginAsked: true },
      (s) => ({
        persisted: { ...s.persisted, biometryLoginSetUp: true, biometryLoginAsked: true },
      }),
    ],
    [
      'ASK_FOR_BIOMETRY_LOGIN',
      { type: 'ASK_FOR_BIOMETRY_LOGIN', biometryLoginAsked: true },
      (s) => ({ persisted: { ...s.persisted, biometryLoginAsked: true } }),
    ],
    [
      'DISMISS_BIOMETRY_LOGIN',
      { type: 'DISMISS_BIOMETRY_LOGIN' },
      (s) => ({ persisted: { ...s.persisted, biometryDismissedCount: 3 } }),
    ],
    [
      'RESET_BIOMETRY_DISMISSED_COUNT',
      { type: 'RESET_BIOMETRY_DISMISSED_COUNT' },
      (s) => ({ persisted: { ...s.persisted, biometryDismissedCount: 0 } }),
    ],
    [
      'DISMISS_NEW_VERSION_INFO',
      { type: 'DISMISS_NEW_VERSION_INFO' },
      (s) => ({ persisted: { ...s.persisted, newVersionInfoShowed: true } }),
    ],
    [
      'SET_HAS_FACE_ID',
      { type: 'SET_HAS_FACE_ID', hasFaceID: true },
      (s) => ({ persisted: { ...s.persisted, hasFaceID: true } }),
    ],
    [
      'SET_USER (logged out, empty texts; language kept)',
      actions.setUser({
        loggedIn: false,
        ID: 'u2',
        email: 'x@y.pl',
        firstName: '',
        phoneNumber: '',
      }),
      (s) => ({
        persisted: {
          ...s.persisted,
          user: { ID: 'u2', firstName: '', email: 'x@y.pl', phoneNumber: '', language: 'pl' },
        },
        app: { ...s.app, userLoggedIn: false },
      }),
    ],
    [
      'SET_USER_ID',
      actions.setUserID('u9'),
      (s) => ({ persisted: { ...s.persisted, user: { ...s.persisted.user, ID: 'u9' } } }),
    ],
    [
      'SET_TWO_FA_EMAIL',
      actions.setTwoFAEmail('n@m.pl'),
      (s) => ({ twoFAFlow: { ...s.twoFAFlow, email: 'n@m.pl' } }),
    ],
    [
      'SET_TWO_FA_PASSWORD (into app, flow untouched)',
      actions.setTwoFAPAssword('other'),
      (s) => ({ app: { ...s.app, password: 'other' } }),
    ],
    [
      'SET_TWO_FA_SMS_INFO (forgets the password)',
      actions.setTwoFASmsInfo(4, '+48 600', 'r2'),
      (s) => ({
        twoFAFlow: { ...s.twoFAFlow, smsCodeNo: 4, phoneNumber: '+48 600', smsRequestId: 'r2' },
        app: { ...s.app, password: undefined },
      }),
    ],
    [
      'SET_TWO_FA_CURRENT_SCREEN',
      actions.setTwoFACurrentScreen('SmsActivationIntro'),
      (s) => ({ twoFAFlow: { ...s.twoFAFlow, currentScreen: 'SmsActivationIntro' } }),
    ],
    [
      'CLEAR_TWO_FA_FLOW_DATA',
      actions.clearTwoFAFlowData(),
      (s) => ({
        twoFAFlow: {
          email: undefined,
          phoneNumber: undefined,
          smsCodeNo: undefined,
          smsRequestId: undefined,
          currentScreen: undefined,
        },
        persisted: { ...s.persisted, lastActivityTimestamp: undefined },
        app: { ...s.app, password: undefined },
      }),
    ],
    [
      'SET_LAST_ACTIVITY_TIMESTAMP (time read by the reducer)',
      actions.setLastActivityTimestamp(),
      (s) => ({
        persisted: { ...s.persisted, lastActivityTimestamp: Date.parse('2026-12-23T10:00:00Z') },
      }),
    ],
  ])('%s changes exactly its fields', (_name, action, expectedChange) => {
    const before = filled();
    const after = rootReducer(before, action);
    // `toEqual` treats a field set to `undefined` like a missing one, so a reducer may clear a
    // field either way. It does tell an empty text from a missing one: the user row expects '' in
    // place of 'Anna', while the language, which the action leaves out, stays 'pl'.
    expect(after).toEqual({ ...before, ...expectedChange(before) });
    // Slices the action does not name are the very same objects.
    for (const slice of Object.keys(before) as (keyof RootState)[]) {
      // An equal copy would pass the comparison above; only `toBe` shows that the slice was not
      // rebuilt. Slices named in the row are left out, since a change gives them a new object.
      if (!(slice in expectedChange(before))) expect(after[slice]).toBe(before[slice]);
    }
  });

  // A row holds the raising action, the clearing action and a reader of the flags concerned.
  // `removeBiometryLogin` stands in two rows because it has to clear the "asked" flag whichever
  // action raised it.
  it.each<[string, actions.PlainAction, actions.PlainAction, (state: RootState) => unknown[]]>([
    [
      'trustThisDevice / untrustThisDevice',
      actions.trustThisDevice(),
      actions.untrustThisDevice(),
      (s) => [s.persisted.isTrustedDevice],
    ],
    [
      'setUpPinLogin / removePinLogin',
      actions.setUpPinLogin(),
      actions.removePinLogin(),
      (s) => [s.persisted.pinLoginSetUp],
    ],
    [
      'setUpBiometryLogin / removeBiometryLogin',
      actions.setUpBiometryLogin(),
      actions.removeBiometryLogin(),
      (s) => [s.persisted.biometryLoginSetUp, s.persisted.biometryLoginAsked],
    ],
    [
      'askForBiometryLogin / removeBiometryLogin',
      actions.askForBiometryLogin(),
      actions.removeBiometryLogin(),
      (s) => [s.persisted.biometryLoginAsked],
    ],
    [
      'setHasFaceId(true) / setHasFaceId(false)',
      actions.setHasFaceId(true),
      actions.setHasFaceId(false),
      (s) => [s.persisted.hasFaceID],
    ],
  ])('%s set their flags and clear them again', (_name, set, clear, flags) => {
    // The flags are false in the defaults, so a raised one can only come from this action.
    const setUp = rootReducer(initial(), set);
    // All flags must be up here and none may be left below. For `setUpBiometryLogin` the reader
    // gives [true, true], and after the removal [false, false].
    expect(flags(setUp).every(Boolean)).toBe(true);
    expect(flags(rootReducer(setUp, clear)).some(Boolean)).toBe(false);
  });

  // The first table writes these actions out by hand, so a creator with a mistyped `type` would
  // slip past it. Here the creator's own action has to move the field.
  it.each<[string, actions.PlainAction, (state: RootState) => unknown]>([
    [
      'dismissBiometryLogin',
      actions.dismissBiometryLogin(),
      (s) => s.persisted.biometryDismissedCount,
    ],
    [
      'resetBiometryDismissedCount',
      actions.resetBiometryDismissedCount(),
      (s) => s.persisted.biometryDismissedCount,
    ],
    [
      'dismissNewVersionInfo',
      actions.dismissNewVersionInfo(),
      (s) => s.persisted.newVersionInfoShowed,
    ],
  ])('%s is an action its reducer acts on', (_name, action, field) => {
    // The filled state matters: its dismissed count is 2, so dismissing gives 3 and resetting
    // gives 0. From the defaults a reset would go from 0 to 0 and look like an ignored action.
    const before = filled();
    expect(field(rootReducer(before, action))).not.toEqual(field(before));
  });

  it('returns the very same state for an unknown action', () => {
    const before = filled();
    // `combineReducers` hands back the old root only when no slice returned a new object, so a
    // single reducer that copies its state for unknown actions fails this.
    expect(rootReducer(before, { type: 'SOMETHING_ELSE' })).toBe(before);
  });

  it('starts from the documented defaults', () => {
    // A new field with a default other than `undefined` has to be added here as well. Fields
    // without a default, such as the installation identifier, need no entry.
    expect(initial()).toEqual({
      persisted: {
        firstRunAfterInstallation: true,
        isTrustedDevice: false,
        user: { language: 'pl' },
        pinLoginSetUp: false,
        biometryLoginAsked: false,
        biometryLoginSetUp: false,
        biometryDismissedCount: 0,
        userAgent: '',
        hasFaceID: false,
      },
      twoFAFlow: {},
      app: { userLoggedIn: false },
      chartsConfig: { defaultTimePeriod: '1-month' },
      charts: initialChartsState,
    });
  });
});
