/*
 * Keeps the sandbox's customer accounts in memory and decides whether a password or a device's PIN
 * lets a caller in. Accounts live in a map keyed by e-mail; lookups hand out the stored objects
 * themselves, so a function that takes an account changes it in place. Password failures are
 * counted on the account and end in a lock, PIN failures on the bound device and end in a block. A
 * new password clears the lock and drops the devices. Refusals come back as values with a status
 * and a reason, not as exceptions.
 */
import { type Outcome, type Refusal, ok, reason } from './http';
import {
  type PasswordRecord,
  hashPassword,
  sameDigest,
  verifyAgainstDecoy,
  verifyPassword,
} from './passwords';

export const SEED_PASSWORD = 'Fenira2026!';
/** Wrong passwords in a row before the account needs a password reset. */
export const MAX_PASSWORD_ATTEMPTS = 5;
/** Wrong PINs in a row before the device's PIN is blocked. */
export const MAX_PIN_ATTEMPTS = 3;

export type Lock = 'resetRequired' | 'resetRequired2StepAuth';

export type DeviceInfo = {
  deviceId: string;
  deviceName: string;
  platform: string;
  screenType: string;
  userAgent: string;
};

export type Device = DeviceInfo & {
  /**
   * Verifier of the HMAC of the PIN that the device sent when it was bound (see
   * `digestVerifier`); the PIN itself never arrives.
   */
  verifier: Buffer;
  /**
   * Wrong PINs in a row; at MAX_PIN_ATTEMPTS the device is refused until it is bound again.
   */
  pinFailures: number;
  boundAt: number;
};

export type Account = {
  userID: string;
  email: string;
  firstName: string;
  /** E.164, e.g. "+48600100200"; null when the customer has given none. */
  phone: string | null;
  active: boolean;
  userVerified: boolean;
  phoneVerified: boolean;
  password: PasswordRecord;
  passwordFailures: number;
  lock: Lock | null;
  devices: Map<string, Device>;
  createdAt: number;
};

type Seed = Pick<
  Account,
  'email' | 'firstName' | 'phone' | 'active' | 'userVerified' | 'phoneVerified'
>;

export const seeds: Seed[] = [
  {
    email: 'demo@fenira.test',
    firstName: 'Anna',
    phone: '+48600100200',
    active: true,
    userVerified: true,
    phoneVerified: true,
  },
  {
    email: 'nieaktywny@fenira.test',
    firstName: 'Piotr',
    phone: '+48600100201',
    active: false,
    userVerified: true,
    phoneVerified: true,
  },
  {
    email: 'niezweryfikowany@fenira.test',
    firstName: 'Ewa',
    phone: '+48600100202',
    active: true,
    userVerified: false,
    phoneVerified: true,
  },
  {
    email: 'bez-telefonu@fenira.test',
    firstName: 'Marek',
    phone: null,
    active: true,
    userVerified: true,
    phoneVerified: false,
  },
];

// Hashing is deliberately slow; a reset reuses the seeds' records instead of hashing again.
const seedRecords = new Map<string, Promise<PasswordRecord>>();

/**
 * Caches the promise rather than its result, so calls that overlap share one hash.
 */
function seedRecord(email: string): Promise<PasswordRecord> {
  let record = seedRecords.get(email);
  if (!record) {
    record = hashPassword(SEED_PASSWORD);
    seedRecords.set(email, record);
  }
  return record;
}

export const normalizeEmail = (email: string) => email.trim().toLowerCase();

/**
 * Keeps the first two and the last three digits: "+48600100200" gives "+48 *** *** 200". The first
 * two are the whole country code only for codes of that length.
 */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return `+${digits.slice(0, 2)} *** *** ${digits.slice(-3)}`;
}

export class Accounts {
  private readonly byEmail = new Map<string, Account>();
  private nextId = 100001;

  static async seeded(now: number): Promise<Accounts> {
    const accounts = new Accounts();
    // Seeds go in one at a time in list order, so their IDs are the same after each reset: the
    // first gets "100001", the fourth "100004".
    for (const seed of seeds) {
      accounts.insert({ ...seed, password: await seedRecord(seed.email) }, now);
    }
    return accounts;
  }

  find(email: string): Account | undefined {
    return this.byEmail.get(normalizeEmail(email));
  }

  list(): Account[] {
    return [...this.byEmail.values()];
  }

  /**
   * Makes no check for an address already held: insert would replace that account, so look it up
   * with find first. The new account starts inactive, and accountRefusal turns it away until that
   * changes.
   */
  async register(email: string, password: string, now: number): Promise<Account> {
    return this.insert(
      {
        email: normalizeEmail(email),
        firstName: '',
        phone: null,
        active: false,
        userVerified: false,
        phoneVerified: false,
        password: await hashPassword(password),
      },
      now,
    );
  }

  /** Password check shared by every call that takes a password; counts failures. */
  async authenticate(email: string, password: string): Promise<Outcome<Account>> {
    const account = this.find(email);
    if (!account) {
      // An unknown address gets the same status and reason as a wrong password, and the decoy
      // check is awaited first so that this answer does not return at once.
      await verifyAgainstDecoy(password);
      return reason(401, 'incorrectUsernameOrPassword');
    }
    const matches = await verifyPassword(password, account.password);
    // Comes before the result of the match is used, so even the right password does not open a
    // locked account, and the failure count stops growing.
    if (account.lock) return reason(403, account.lock);
    if (!matches) {
      account.passwordFailures += 1;
      // Failures one to four answer 401; the fifth sets the lock and answers 403 itself.
      if (account.passwordFailures >= MAX_PASSWORD_ATTEMPTS) {
        account.lock = 'resetRequired';
        return reason(403, 'resetRequired');
      }
      return reason(401, 'incorrectUsernameOrPassword');
    }
    account.passwordFailures = 0;
    return ok(account);
  }

  private insert(seed: Seed & { password: PasswordRecord }, now: number): Account {
    const account: Account = {
      ...seed,
      userID: String(this.nextId++),
      passwordFailures: 0,
      lock: null,
      devices: new Map(),
      createdAt: now,
    };
    // The key is the address as given, while find looks up the normalised form, so seeds must be
    // written trimmed and in lower case.
    this.byEmail.set(account.email, account);
    return account;
  }
}

/** Why a correctly authenticated account still may not go on. */
export function accountRefusal(account: Account): Refusal | null {
  if (account.lock) return { status: 403, body: { message: account.lock } };
  if (!account.active) return { status: 403, body: { message: 'accountNotActive' } };
  return null;
}

export function bindDevice(
  account: Account,
  info: DeviceInfo,
  verifier: Buffer,
  now: number,
): void {
  // Binding the same deviceId again replaces its entry, which also lifts a PIN block.
  account.devices.set(info.deviceId, { ...info, verifier, pinFailures: 0, boundAt: now });
}

export function pinLogin(account: Account, deviceId: string, hashHex: string): Outcome<Device> {
  const refusal = accountRefusal(account);
  if (refusal) return { ok: false, refusal };
  const device = account.devices.get(deviceId);
  if (!device) return reason(404, 'noSuchDevice');
  // Tested before the digest, so a blocked device stays refused even with the right PIN. Wrong
  // PINs one and two answer 401, the third 403.
  if (device.pinFailures >= MAX_PIN_ATTEMPTS) return reason(403, 'pinMaxRetriesExceeded');
  if (!sameDigest(device.verifier, hashHex)) {
    device.pinFailures += 1;
    if (device.pinFailures >= MAX_PIN_ATTEMPTS) return reason(403, 'pinMaxRetriesExceeded');
    return reason(401, 'incorrectUsernameOrPassword');
  }
  device.pinFailures = 0;
  return ok(device);
}

/** A new password ends every lock; bound devices must bind again, since a reset means doubt. */
export function replacePassword(account: Account, record: PasswordRecord): void {
  account.password = record;
  account.passwordFailures = 0;
  account.lock = null;
  account.devices.clear();
}

/**
 * A plain copy for showing an account: the password record and the devices' verifiers are left
 * out, and pinBlocked is derived from the failure count.
 */
export function accountView(account: Account) {
  return {
    userID: account.userID,
    email: account.email,
    firstName: account.firstName,
    phone: account.phone,
    active: account.active,
    userVerified: account.userVerified,
    phoneVerified: account.phoneVerified,
    lock: account.lock,
    passwordFailures: account.passwordFailures,
    devices: [...account.devices.values()].map((d) => ({
      device_id: d.deviceId,
      device_name: d.deviceName,
      platform: d.platform,
      mobile_screen_type: d.screenType,
      pinFailures: d.pinFailures,
      pinBlocked: d.pinFailures >= MAX_PIN_ATTEMPTS,
      boundAt: new Date(d.boundAt).toISOString(),
    })),
  };
}
