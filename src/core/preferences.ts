import { addDays } from 'date-fns/addDays';
import { isBefore } from 'date-fns/isBefore';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { isFiniteNumber, isRecord, textFields, withDefaults } from '@/base/decode';
import { setUser, type AppThunk } from '@/core/store';
import { keyValueStorage } from '@/platform/keyValueStorage';

/** Keys of the device's own facts in the key-value storage. */
export const PreferenceKeys = {
  askedForReview: 'askedForReview',
  reviewAccepted: 'reviewAccepted',
  askedForReviewBanner: 'askedForReviewBanner',
  reviewBannerAccepted: 'reviewBannerAccepted',
  appOpenedCount: 'appOpenedCount',
  /** Left by the previous generation of the app; only ever read. */
  user: 'user',
} as const;

/** How long a declined or closed review request keeps the app from asking again. */
const REVIEW_PAUSE_DAYS = 14;

export type PreviousVersionAddress = {
  street?: string;
  postal_code?: string;
  city?: string;
  country?: string;
};

/** The customer's record of the previous app generation, completed with defaults. */
export type PreviousVersionUser = {
  virezi_id: string;
  op_impersonated: boolean;
  _id: string;
  company_details: Record<string, unknown>;
  customer_type: string;
  email: string;
  firstname: string;
  lastname: string;
  language: string;
  phone: string;
  phone_status: string;
  status: string;
  currency: string;
  region: string;
  /** A stored address replaces the default one as a whole. */
  address: PreviousVersionAddress;
  payouts_blocked: boolean;
  aml_status: string;
  invalidated_id_card: boolean;
  id_card_number: string;
  id_card_type: string;
  pesel: string;
};

export const previousVersionUserDefaults: PreviousVersionUser = {
  virezi_id: '',
  op_impersonated: false,
  _id: '',
  company_details: {},
  customer_type: '',
  email: '',
  firstname: '',
  lastname: '',
  language: '',
  phone: '',
  phone_status: '',
  status: '',
  currency: '',
  region: '',
  address: { street: '', postal_code: '', city: '', country: '' },
  payouts_blocked: false,
  aml_status: '',
  invalidated_id_card: false,
  id_card_number: '',
  id_card_type: '',
  pesel: '',
};

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** `date` as the clock of a zone `offsetMinutes` east of UTC shows it, with that offset, to the second. */
export function formatTimeWithOffset(date: Date, offsetMinutes: number): string {
  const clock = new Date(date.getTime() + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const offset = Math.abs(offsetMinutes);
  return (
    `${pad(clock.getUTCFullYear(), 4)}-${pad(clock.getUTCMonth() + 1)}-${pad(clock.getUTCDate())}` +
    `T${pad(clock.getUTCHours())}:${pad(clock.getUTCMinutes())}:${pad(clock.getUTCSeconds())}` +
    `${sign}${pad(Math.floor(offset / 60))}:${pad(offset % 60)}`
  );
}

/** The device's local time with its offset from UTC, to the second: 2021-03-04T12:34:56+01:00. */
export function formatLocalTime(date: Date): string {
  return formatTimeWithOffset(date, -date.getTimezoneOffset());
}

/** Recent: at most 14 calendar days back in the local calendar, the fourteenth day included. */
function isRecent(stored: string, now: Date): boolean {
  const time = parseISO(stored);
  // A text that is no time at all cannot hold the app back from asking.
  return isValid(time) && !isBefore(addDays(time, REVIEW_PAUSE_DAYS), now);
}

/** A failed write is not reported: the next decision reads whatever is stored. */
async function writeNow(key: string): Promise<void> {
  try {
    await keyValueStorage.setItem(key, formatLocalTime(new Date()));
  } catch {
    // Nothing to tell the customer; the decision is only delayed.
  }
}

async function getAppOpenedCount(): Promise<number> {
  const stored = await keyValueStorage.getItem(PreferenceKeys.appOpenedCount);
  // Older builds could write "NaN"; it counts as no opening yet.
  if (stored === null || stored === 'NaN') return 0;
  const count: unknown = JSON.parse(stored);
  if (!isFiniteNumber(count)) {
    throw new Error(`Stored opening count is not a number: ${stored}`);
  }
  return count;
}

/** Completes once the count is read; the write of the new count finishes on its own. */
async function setAppOpened(): Promise<void> {
  const count = await getAppOpenedCount();
  keyValueStorage.setItem(PreferenceKeys.appOpenedCount, String(count + 1)).catch(() => undefined);
}

async function shouldAskForReview(): Promise<boolean> {
  const asked = await keyValueStorage.getItem(PreferenceKeys.askedForReview);
  const accepted = await keyValueStorage.getItem(PreferenceKeys.reviewAccepted);
  const now = new Date();
  return !((asked !== null && isRecent(asked, now)) || accepted !== null);
}

async function shouldAskForReviewBanner(): Promise<boolean> {
  const asked = await keyValueStorage.getItem(PreferenceKeys.askedForReviewBanner);
  const accepted = await keyValueStorage.getItem(PreferenceKeys.reviewBannerAccepted);
  const count = await getAppOpenedCount();
  const ask = (asked === null || !isRecent(asked, new Date())) && count >= 3;
  return ask && accepted === null;
}

/** The texts of a stored address; the fields it lacks stay absent, as the record replaces the default. */
function addressOf(stored: Record<string, unknown>): PreviousVersionAddress {
  return textFields(stored, ['street', 'postal_code', 'city', 'country'] as const);
}

/** Fails when the stored text is not JSON, or is JSON but not a record. */
async function getUserFromPreviousAppVersion(): Promise<PreviousVersionUser> {
  const stored = await keyValueStorage.getItem(PreferenceKeys.user);
  const parsed: unknown = JSON.parse(stored || '{}');
  if (!isRecord(parsed)) {
    throw new Error('Stored user of the previous version is not a record');
  }
  // A stored field counts only when it has the type of its default, so the record can be trusted.
  const user = withDefaults(parsed, previousVersionUserDefaults);
  return isRecord(parsed.address) ? { ...user, address: addressOf(parsed.address) } : user;
}

/**
 * Takes over the identity that the previous app generation kept, unless the store already knows
 * the customer. Never fails: a damaged record changes nothing.
 */
const getDataFromPreviousAppVersion = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (getState().persisted.user.email) return;
  let user: PreviousVersionUser;
  try {
    user = await getUserFromPreviousAppVersion();
  } catch {
    return;
  }
  // A sign-in that finished during the read knows the customer better than the old record.
  if (!user.email || getState().persisted.user.email) return;
  dispatch(
    setUser({
      loggedIn: getState().app.userLoggedIn,
      ID: user._id,
      firstName: user.firstname,
      email: user.email,
      phoneNumber: user.phone,
    }),
  );
};

export const AppPreferences = {
  setAskedForReview: () => writeNow(PreferenceKeys.askedForReview),
  setReviewAccepted: () => writeNow(PreferenceKeys.reviewAccepted),
  shouldAskForReview,
  setAskedForReviewBanner: () => writeNow(PreferenceKeys.askedForReviewBanner),
  setReviewBannerAccepted: () => writeNow(PreferenceKeys.reviewBannerAccepted),
  shouldAskForReviewBanner,
  setAppOpened,
  getAppOpenedCount,
  getUserFromPreviousAppVersion,
  getDataFromPreviousAppVersion,
};
