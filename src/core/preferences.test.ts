/*
 * Checks the stored preferences: how times are written, when the customer is asked for a review or
 * shown its banner, how app openings are counted, and how the user record of a previous version is
 * taken over. Most tests seed the fake key-value storage, call one operation of AppPreferences,
 * and compare its result or the storage afterwards. The clock is set to NOW before each test, and
 * the review limits are reckoned from it. The last group also runs against a real store, since the
 * takeover is dispatched there.
 */
import { act } from '@testing-library/react-native';
import { parseISO } from 'date-fns';

import { setUser } from '@/core/store';
import { startedStore } from '@/testing/store';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';

import {
  AppPreferences,
  formatLocalTime,
  formatTimeWithOffset,
  PreferenceKeys,
  previousVersionUserDefaults,
} from './preferences';

/**
 * The fraction of a second is zero, so a time written to the second reads back as exactly this
 * instant.
 */
const NOW = '2026-12-23T12:00:00Z';

/** Lets writes that were started and not waited for finish. */
beforeEach(() => jest.setSystemTime(new Date(NOW)));

describe('times', () => {
  // The offset is in minutes, positive east of UTC. For Kathmandu 345 is 5 h 45 min, so 11:34:56
  // becomes 17:19:56; for St John's -210 is 3 h 30 min back, giving 08:04:56. The Warsaw summer
  // and New York rows check that the date moves along with the hour.
  it.each([
    ['Warsaw in winter', '2021-03-04T11:34:56.789Z', 60, '2021-03-04T12:34:56+01:00'],
    ['Warsaw in summer, across midnight', '2021-07-31T22:30:05Z', 120, '2021-08-01T00:30:05+02:00'],
    ['UTC', '2021-03-04T11:34:56Z', 0, '2021-03-04T11:34:56+00:00'],
    ['New York, across the new year', '2022-01-01T03:00:00Z', -300, '2021-12-31T22:00:00-05:00'],
    ['St John’s, half an hour', '2021-03-04T11:34:56Z', -210, '2021-03-04T08:04:56-03:30'],
    ['Kathmandu', '2021-03-04T11:34:56Z', 345, '2021-03-04T17:19:56+05:45'],
    ['a year below 1000', '0999-05-06T07:08:09Z', 0, '0999-05-06T07:08:09+00:00'],
  ])('writes %s as local time with its offset', (_zone, instant, offset, expected) => {
    const written = formatTimeWithOffset(new Date(instant), offset);
    expect(written).toBe(expected);
    // Read back, the text is the same instant, to the second.
    expect(parseISO(written).getTime()).toBe(Math.floor(Date.parse(instant) / 1000) * 1000);
  });

  it('writes the device clock with the device offset', () => {
    const written = formatLocalTime(new Date());
    // The expected offset is not spelled out, so the test holds in whatever time zone it runs: the
    // pattern checks the form, the next line the instant.
    expect(written).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    expect(parseISO(written).getTime()).toBe(Date.parse(NOW));
  });

  it.each([
    ['setAskedForReview', PreferenceKeys.askedForReview],
    ['setReviewAccepted', PreferenceKeys.reviewAccepted],
    ['setAskedForReviewBanner', PreferenceKeys.askedForReviewBanner],
    ['setReviewBannerAccepted', PreferenceKeys.reviewBannerAccepted],
  ] as const)('%s writes the current time under "%s"', async (operation, key) => {
    await AppPreferences[operation]();
    // The whole storage is compared, so a write under a second key would fail the test too.
    expect(keyValueStorageFake.contents()).toEqual({ [key]: formatLocalTime(new Date(NOW)) });
  });

  it('does not report a failed write', async () => {
    // The next write fails: the operation must still resolve, and nothing is stored.
    keyValueStorageFake.failNext('write');
    await expect(AppPreferences.setAskedForReview()).resolves.toBeUndefined();
    expect(keyValueStorageFake.contents()).toEqual({});
  });
});

/** Fourteen days before NOW, and one second more. */
const TWO_WEEKS_AGO = formatTimeWithOffset(new Date('2026-12-09T12:00:00Z'), 60);
const JUST_OVER_TWO_WEEKS_AGO = formatTimeWithOffset(new Date('2026-12-09T11:59:59Z'), 60);
const YESTERDAY = formatLocalTime(new Date('2026-12-22T12:00:00Z'));
const LONG_AGO = formatLocalTime(new Date('2020-01-01T00:00:00Z'));

describe('shouldAskForReview', () => {
  // The limit is exclusive: a refusal exactly 14 days old still blocks the question, one second
  // more lets it through. An unreadable time counts as no refusal, while an acceptance blocks for
  // good, however old it is.
  it.each<[string, Record<string, string>, boolean]>([
    ['nothing stored', {}, true],
    ['declined yesterday', { askedForReview: YESTERDAY }, false],
    ['declined exactly two weeks ago', { askedForReview: TWO_WEEKS_AGO }, false],
    ['declined just over two weeks ago', { askedForReview: JUST_OVER_TWO_WEEKS_AGO }, true],
    ['declined, time unreadable', { askedForReview: 'wczoraj' }, true],
    ['accepted long ago', { reviewAccepted: LONG_AGO }, false],
    [
      'accepted long ago, declined later',
      { reviewAccepted: LONG_AGO, askedForReview: LONG_AGO },
      false,
    ],
  ])('%s: %p', async (_case, stored, expected) => {
    keyValueStorageFake.seed(stored);
    await expect(AppPreferences.shouldAskForReview()).resolves.toBe(expected);
  });
});

describe('shouldAskForReviewBanner', () => {
  // Unlike the review question, the banner needs at least three openings: two give false, three
  // give true. A stored "NaN" counts as 0 openings rather than as damage. The pause after closing
  // and the lasting effect of accepting work as for the question.
  it.each<[string, Record<string, string>, boolean]>([
    ['nothing stored', {}, false],
    ['opened twice', { appOpenedCount: '2' }, false],
    ['opened three times', { appOpenedCount: '3' }, true],
    ['count "NaN"', { appOpenedCount: 'NaN' }, false],
    ['closed yesterday', { appOpenedCount: '9', askedForReviewBanner: YESTERDAY }, false],
    [
      'closed exactly two weeks ago',
      { appOpenedCount: '9', askedForReviewBanner: TWO_WEEKS_AGO },
      false,
    ],
    [
      'closed just over two weeks ago',
      { appOpenedCount: '9', askedForReviewBanner: JUST_OVER_TWO_WEEKS_AGO },
      true,
    ],
    ['accepted long ago', { appOpenedCount: '40', reviewBannerAccepted: LONG_AGO }, false],
  ])('%s: %p', async (_case, stored, expected) => {
    keyValueStorageFake.seed(stored);
    await expect(AppPreferences.shouldAskForReviewBanner()).resolves.toBe(expected);
  });

  it('fails on a damaged count, so the caller shows no banner', async () => {
    // This text is no number at all, so the promise rejects instead of answering false as it does
    // for "NaN".
    keyValueStorageFake.seed({ appOpenedCount: 'drei' });
    await expect(AppPreferences.shouldAskForReviewBanner()).rejects.toThrow();
  });

  it('offers the banner again only once the pause after closing it is over', async () => {
    keyValueStorageFake.seed({ appOpenedCount: '3' });
    // Stores NOW as the closing time. Fourteen days from 23 December 12:00:00Z end on 6 January at
    // 12:00:00Z; that instant still belongs to the pause, and the next second does not.
    await AppPreferences.setAskedForReviewBanner();
    jest.setSystemTime(new Date('2027-01-06T12:00:00Z'));
    await expect(AppPreferences.shouldAskForReviewBanner()).resolves.toBe(false);
    jest.setSystemTime(new Date('2027-01-06T12:00:01Z'));
    await expect(AppPreferences.shouldAskForReviewBanner()).resolves.toBe(true);
  });
});

describe('counting openings', () => {
  it.each<[string, string | undefined, number]>([
    ['nothing stored', undefined, 0],
    ['"NaN"', 'NaN', 0],
    ['"0"', '0', 0],
    ['"41"', '41', 41],
  ])('%s counts %i and the next opening stores one more', async (_case, stored, count) => {
    // Storage is left without the key for undefined, which is a different case from an empty text.
    if (stored !== undefined) keyValueStorageFake.seed({ appOpenedCount: stored });
    await expect(AppPreferences.getAppOpenedCount()).resolves.toBe(count);

    await AppPreferences.setAppOpened();
    // Lets a write that was started but not waited for finish before the storage is read.
    await settle();
    expect(keyValueStorageFake.contents().appOpenedCount).toBe(String(count + 1));
  });

  // The first two are not JSON. The next four are valid JSON but no number: a quoted "3" is a text
  // and [3] a list. 1e999 parses to Infinity, which is no usable count.
  it.each(['', 'abc', '"3"', 'true', 'null', '[3]', '1e999'])(
    'fails on the stored count %p and leaves it as it is',
    async (stored) => {
      keyValueStorageFake.seed({ appOpenedCount: stored });
      await expect(AppPreferences.getAppOpenedCount()).rejects.toThrow();
      await expect(AppPreferences.setAppOpened()).rejects.toThrow();
      // The count is read before the new one is written, so a failed read must leave the damaged
      // text alone and not restart the count at 1.
      expect(keyValueStorageFake.contents().appOpenedCount).toBe(stored);
    },
  );

  it('completes even when writing the new count fails', async () => {
    keyValueStorageFake.failNext('write');
    await expect(AppPreferences.setAppOpened()).resolves.toBeUndefined();
    await settle();
    // Nothing was stored, so the new count would have been 1; the failed write leaves no key
    // behind.
    expect(keyValueStorageFake.contents()).toEqual({});
  });
});

describe('getUserFromPreviousAppVersion', () => {
  // An empty text is treated like a missing record, although it is not valid JSON.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['an empty record', '{}'],
  ])('gives the defaults for %s', async (_case, stored) => {
    if (stored !== undefined) keyValueStorageFake.seed({ user: stored });
    await expect(AppPreferences.getUserFromPreviousAppVersion()).resolves.toEqual(
      previousVersionUserDefaults,
    );
  });

  it('takes each stored field over its default, and a stored address as a whole', async () => {
    keyValueStorageFake.seed({
      user: JSON.stringify({
        _id: 'u-7',
        email: 'anna@fenira.test',
        payouts_blocked: true,
        company_details: { nip: '5250001009' },
        address: { city: 'Kraków' },
        unknown_field: 'x',
      }),
    });
    // The stored address replaces the default one and is not merged with it, so city is its one
    // field. unknown_field is left out of the result: toEqual would fail on the extra value.
    await expect(AppPreferences.getUserFromPreviousAppVersion()).resolves.toEqual({
      ...previousVersionUserDefaults,
      _id: 'u-7',
      email: 'anna@fenira.test',
      payouts_blocked: true,
      company_details: { nip: '5250001009' },
      address: { city: 'Kraków' },
    });
  });

  // Each field is judged on its own. The number, the null and the text in place of a flag fall
  // back to their defaults, as do a list and a text where a record is expected, while the valid
  // phone beside them is still taken.
  it('keeps the default of a field whose stored value has another type', async () => {
    keyValueStorageFake.seed({
      user: JSON.stringify({
        email: 42,
        _id: null,
        op_impersonated: 'yes',
        company_details: ['a'],
        address: 'Kraków',
        phone: '+48 600 100 200',
      }),
    });
    await expect(AppPreferences.getUserFromPreviousAppVersion()).resolves.toEqual({
      ...previousVersionUserDefaults,
      phone: '+48 600 100 200',
    });
  });

  // A text that cannot be parsed fails, and so does valid JSON that is not a record, such as null,
  // a list or a bare text. The caller can thus tell a damaged record from an absent one, which
  // gives the defaults.
  it.each(['{"email":', '<html>', 'null', '[]', '"anna@fenira.test"'])(
    'fails on the stored text %p',
    async (stored) => {
      keyValueStorageFake.seed({ user: stored });
      await expect(AppPreferences.getUserFromPreviousAppVersion()).rejects.toThrow();
    },
  );
});

describe('getDataFromPreviousAppVersion', () => {
  const previousUser = (fields: Record<string, unknown>) =>
    keyValueStorageFake.seed({ user: JSON.stringify(fields) });

  it('takes over the identity, with an empty first name when the record has none', async () => {
    previousUser({ _id: 'u-7', email: 'anna@fenira.test', phone: '+48 600', lastname: 'Nowak' });
    const { store } = await startedStore();
    // Signed in but without an e-mail address, so the takeover goes ahead; the last check shows
    // that it leaves the signed-in flag as it was.
    store.dispatch(setUser({ loggedIn: true }));

    await store.dispatch(AppPreferences.getDataFromPreviousAppVersion());

    // toEqual compares the whole user, so the stored lastname must not be carried over.
    expect(store.getState().persisted.user).toEqual({
      ID: 'u-7',
      firstName: '',
      email: 'anna@fenira.test',
      phoneNumber: '+48 600',
      language: 'pl',
    });
    expect(store.getState().app.userLoggedIn).toBe(true);
  });

  it('does not even read the record when the store knows an e-mail address', async () => {
    previousUser({ _id: 'u-7', email: 'stary@fenira.test' });
    const { store } = await startedStore();
    store.dispatch(setUser({ loggedIn: false, ID: 'u-1', email: 'nowy@fenira.test' }));
    // The spy is set after the store has started, so reads made during the start are not counted.
    const getItem = jest.spyOn(keyValueStorage, 'getItem');

    await store.dispatch(AppPreferences.getDataFromPreviousAppVersion());

    expect(getItem).not.toHaveBeenCalled();
    expect(store.getState().persisted.user.email).toBe('nowy@fenira.test');
    getItem.mockRestore();
  });

  it.each([
    ['no e-mail address', JSON.stringify({ _id: 'u-7', firstname: 'Anna' })],
    ['an empty e-mail address', JSON.stringify({ _id: 'u-7', email: '' })],
    ['a record that is not JSON', '{"email":"anna@'],
  ])('changes nothing for %s', async (_case, stored) => {
    keyValueStorageFake.seed({ user: stored });
    const { store } = await startedStore();
    const before = store.getState();

    await expect(store.dispatch(AppPreferences.getDataFromPreviousAppVersion())).resolves.toBe(
      undefined,
    );
    // toBe asks for the very same state object, so even a dispatch that rebuilt equal data would
    // fail. The record that is not JSON must not reject either: the dispatch resolves to
    // undefined.
    expect(store.getState()).toBe(before);
  });

  it('keeps a customer who signed in while the record was being read', async () => {
    previousUser({ _id: 'u-7', email: 'stary@fenira.test' });
    const { store } = await startedStore();
    // The sign-in happens inside the read, after the store was found to have no e-mail address.
    // The takeover must therefore look at the store again once the record has arrived, or the old
    // identity u-7 would overwrite u-1.
    const getItem = jest.spyOn(keyValueStorage, 'getItem').mockImplementationOnce(async () => {
      store.dispatch(setUser({ loggedIn: true, ID: 'u-1', email: 'nowy@fenira.test' }));
      return JSON.stringify({ _id: 'u-7', email: 'stary@fenira.test' });
    });

    await store.dispatch(AppPreferences.getDataFromPreviousAppVersion());

    expect(store.getState().persisted.user).toMatchObject({ ID: 'u-1', email: 'nowy@fenira.test' });
    getItem.mockRestore();
  });

  it('runs when the app starts', async () => {
    previousUser({ _id: 'u-7', email: 'anna@fenira.test', firstname: 'Anna' });
    const { store } = await renderWithApp();
    // The test dispatches no takeover itself, so the user found below comes from the app's own
    // start. Advancing by 0 ms lets timers already due and pending promises run, inside act so
    // that React applies the updates.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(store.getState().persisted.user).toMatchObject({ ID: 'u-7', firstName: 'Anna' });
  });
});
